// The web app in a phone browser held any way round: sideways the frame is turned back upright, and a
// finger's swipes and scrolls follow the frame as the reader sees it, not the screen's axes.

import type { CDPSession, Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { type Point, swipe, tapOn, touchDrag } from './support/touch';

const PHONE = { short: 390, long: 844 };

const orientations = [
  { type: 'portraitPrimary', angle: 0 },
  { type: 'landscapePrimary', angle: 90 },
  { type: 'portraitSecondary', angle: 180 },
  { type: 'landscapeSecondary', angle: 270 },
] as const;

/** Holds the phone the given way round: the screen's size and orientation as a phone browser reports them. */
async function holdPhone(page: Page, o: (typeof orientations)[number]): Promise<CDPSession> {
  const landscape = o.angle % 180 !== 0;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', {
    width: landscape ? PHONE.long : PHONE.short,
    height: landscape ? PHONE.short : PHONE.long,
    deviceScaleFactor: 3,
    mobile: true,
    screenOrientation: { type: o.type, angle: o.angle },
  });
  return cdp;
}

type Turn = 'none' | 'left' | 'right';

/** Where a point of the frame (x across, y down, as the reader sees it) lies on the screen. */
function onScreen(turn: Turn, x: number, y: number): Point {
  if (turn === 'left') return { x: y, y: PHONE.short - x };
  if (turn === 'right') return { x: PHONE.long - y, y: x };
  return { x, y };
}

/** A finger moved along the frame from one of its points to another. */
function swipeFrame(page: Page, turn: Turn, from: [number, number], to: [number, number], steps = 12) {
  return swipe(page, onScreen(turn, ...from), onScreen(turn, ...to), steps);
}

const scrollTopOf = (page: Page, selector: string) =>
  activeRoute(page)
    .locator(selector)
    .first()
    .evaluate((el) => el.scrollTop);

for (const o of orientations) {
  test(`held ${o.type} (${o.angle}°): swipes and scrolls follow the frame`, async ({ page, en }) => {
    await holdPhone(page, o);
    await gotoApp(page, { front: true });
    await expectRoute(page, '/main_menu');
    const frameTurn = (await page.locator('.app-frame').getAttribute('data-turn')) as Turn;
    expect(frameTurn).toBe(o.angle === 90 ? 'left' : o.angle === 270 ? 'right' : 'none');
    const menu = activeRoute(page);
    // The tab shown (the bar hides while a tab scrolls).
    const shownTab = menu.locator('.mm-panel[data-active="true"]');
    await expect(shownTab).toHaveAttribute('aria-label', en.btn_home);
    await expect(menu.getByTestId('home-grid')).toBeVisible();
    // The home data is in: the page is taller than the frame.
    await expect(menu.getByTestId('home-mag-grid').getByRole('button').first()).toBeVisible();
    await expect
      .poll(() => menu.locator('.home-page').evaluate((el) => el.scrollHeight - el.clientHeight))
      .toBeGreaterThan(400);

    // Up the frame on Home: the page scrolls, the tab stays.
    await swipeFrame(page, frameTurn, [200, 700], [205, 350]);
    await expect
      .poll(() => scrollTopOf(page, '.mm-panel[data-active="true"] .home-page'))
      .toBeGreaterThan(200);
    await expect(shownTab).toHaveAttribute('aria-label', en.btn_home);
    // And back down to its top.
    await swipeFrame(page, frameTurn, [200, 250], [205, 750]);
    await expect.poll(() => scrollTopOf(page, '.mm-panel[data-active="true"] .home-page')).toBe(0);

    // Across the frame, below the slider: the next tab.
    await swipeFrame(page, frameTurn, [350, 600], [60, 605]);
    await expect(shownTab).toHaveAttribute('aria-label', en.btn_news);
    const terbaru = menu.locator('#news-page-0');
    await expect(terbaru.getByRole('article').first()).toBeVisible();

    // The news list scrolls up the frame, and across it the news pages turn.
    await swipeFrame(page, frameTurn, [200, 700], [205, 300]);
    await expect
      .poll(() => terbaru.locator('.news-list').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(250);
    await swipeFrame(page, frameTurn, [340, 500], [60, 505]);
    await expect(menu.getByRole('tab', { name: 'JOB Veskar' })).toHaveAttribute('aria-selected', 'true');
    await expect
      .poll(() => menu.locator('.news-pages').evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth) < 2))
      .toBe(true);
    await swipeFrame(page, frameTurn, [60, 500], [340, 505]);
    await expect(menu.getByRole('tab', { name: 'Terbaru' })).toHaveAttribute('aria-selected', 'true');

    // Pulled down the frame from the list's top: a reload.
    await terbaru.locator('.news-list').evaluate((el) => el.scrollTo(0, 0));
    const reload = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30'));
    await touchDrag(page, onScreen(frameTurn, 150, 200), onScreen(frameTurn, 152, 480), { steps: 14 });
    await reload;

    // An article scrolls up the frame, and a sideways swipe does not take the reader back.
    await tapOn(page, terbaru.locator('.news-entry-picture').first());
    await expectRoute(page, '/news_detail');
    await swipeFrame(page, frameTurn, [200, 650], [205, 300]);
    await expect.poll(() => scrollTopOf(page, '.dn-scroll')).toBeGreaterThan(100);
    await swipeFrame(page, frameTurn, [200, 300], [205, 700]);
    await expect.poll(() => scrollTopOf(page, '.dn-scroll')).toBe(0);
    await expectRoute(page, '/news_detail');
  });
}
