import type { Locator, Page } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { lift, moveTo, nextFrame, restingScrollTop, swipe, touchDrag } from './support/touch';

const bar = (page: Page) => activeRoute(page).getByRole('navigation', { name: 'Menu' });
const selectedEntry = (page: Page) => bar(page).locator('.mm-entry[aria-current="page"]');

async function openNewsTab(page: Page): Promise<Locator> {
  const en = await backendTexts(page, 'english');
  const general = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30'));
  const company = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30&topik_id=183'));
  await gotoApp(page, { front: true });
  await Promise.all([general, company]);
  await expectRoute(page, '/main_menu');
  await bar(page).getByRole('button', { name: en.btn_news }).click();
  const route = activeRoute(page);
  await expect(route.locator('#news-page-0').getByRole('article').first()).toBeVisible();
  return route;
}

/** The sub-tab shown: its strip label is selected and the pages have come to rest on it. */
async function expectSubTab(route: Locator, index: number, label: string): Promise<void> {
  await expect(route.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
  const pages = route.locator('.news-pages');
  await expect
    .poll(() => pages.evaluate((el, i) => Math.abs(el.scrollLeft - i * el.clientWidth) < 2, index))
    .toBe(true);
}

test('a finger swipes across the three news tabs, from "Terbaru" and back', async ({ page }) => {
  const route = await openNewsTab(page);
  await expectSubTab(route, 0, 'Terbaru');

  // Over the lists, well below the strip: a sideways swipe, a little off the horizontal.
  const left = async () => swipe(page, { x: 340, y: 500 }, { x: 60, y: 512 });
  const right = async () => swipe(page, { x: 50, y: 500 }, { x: 330, y: 512 });
  await left();
  await expectSubTab(route, 1, 'JOB Veskar');
  await left();
  await expectSubTab(route, 2, 'Zezo Ruzor');
  await right();
  await expectSubTab(route, 1, 'JOB Veskar');
  await right();
  await expectSubTab(route, 0, 'Terbaru');
  // The main menu's tab stays News all along: the swipes belong to the news pages.
  await expect(selectedEntry(page)).toHaveAttribute('data-selected', 'true');
  expect(await route.locator('.mm-panel[data-active="true"]').getAttribute('data-tab')).toBe('1');
});

test('a news page swiped out of view keeps its place, and a finger held between two pages shows both', async ({
  page,
}) => {
  const route = await openNewsTab(page);
  const list = route.locator('#news-page-0 .news-list');
  const box = (await list.boundingBox())!;
  const scrollTop = () => list.evaluate((el) => el.scrollTop);
  await swipe(page, { x: box.x + 100, y: box.y + 450 }, { x: box.x + 100, y: box.y + 150 });
  await expect.poll(scrollTop).toBeGreaterThan(150);
  const top = await restingScrollTop(list);
  const shownRows = (i: number) =>
    route
      .locator(`#news-page-${i} .news-entry`)
      .evaluateAll((rows) => rows.filter((r) => r.checkVisibility()).length);

  await swipe(page, { x: 340, y: 500 }, { x: 60, y: 512 });
  await expectSubTab(route, 1, 'JOB Veskar');
  await expect.poll(() => shownRows(1)).toBeGreaterThan(0);
  await swipe(page, { x: 50, y: 500 }, { x: 330, y: 512 });
  await expectSubTab(route, 0, 'Terbaru');
  expect(await scrollTop()).toBe(top);
  await expect.poll(() => shownRows(0)).toBeGreaterThan(0);

  // Half way to "JOB Veskar", the finger still down: rows of both pages are drawn.
  const cdp = await touchDrag(page, { x: 340, y: 500 }, { x: 170, y: 505 }, { release: false });
  await expect.poll(() => shownRows(0)).toBeGreaterThan(0);
  await expect.poll(() => shownRows(1)).toBeGreaterThan(0);
  await lift(cdp);
});

test('pulling "Terbaru" down by finger shows a turning indicator and reloads the list', async ({ page }) => {
  const route = await openNewsTab(page);
  const list = route.locator('#news-page-0 .news-list');
  const box = (await list.boundingBox())!;
  const reload = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30'));
  const cdp = await touchDrag(
    page,
    { x: box.x + 100, y: box.y + 20 },
    { x: box.x + 102, y: box.y + 260 },
    { steps: 14, release: false },
  );
  // Mid-pull the indicator is shown with its arc, not as an empty circle.
  const indicator = list.locator('.ptr-indicator');
  await expect
    .poll(() => indicator.evaluate((el) => Number(getComputedStyle(el).opacity)))
    .toBeGreaterThan(0.9);
  const arc = indicator.locator('.spinner circle');
  await expect(arc).toBeVisible();
  const drawn = await arc.evaluate((c) => {
    const s = getComputedStyle(c);
    const dashes = s.strokeDasharray.split(/[ ,]+/).map(Number.parseFloat);
    return { stroke: s.stroke, dash: dashes[0], width: Number.parseFloat(s.strokeWidth) };
  });
  expect(drawn.stroke).not.toBe('none');
  expect(drawn.stroke).not.toBe('rgb(255, 255, 255)');
  // A full pull draws most of the circle.
  expect(drawn.dash).toBeGreaterThan(60);
  expect(drawn.width).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('pull.png') });
  await lift(cdp);
  await reload;
});

test('a finger scrolls "Terbaru" down and back up, then a pull at the top still reloads it', async ({
  page,
}) => {
  const route = await openNewsTab(page);
  const list = route.locator('#news-page-0 .news-list');
  const box = (await list.boundingBox())!;
  const x = box.x + 100;
  // Up the screen: the list scrolls away from its top under the finger, and no pull starts.
  await swipe(page, { x, y: box.y + 400 }, { x, y: box.y + 100 });
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(150);
  await expect(list).toHaveAttribute('data-pull', 'idle');
  // Down again, back to the top (how far the browser's own fling carried the list differs from run to
  // run: as many swipes as it takes, each once the list has come to rest).
  for (let i = 0; i < 5 && (await restingScrollTop(list)) > 0; i++) {
    await swipe(page, { x, y: box.y + 100 }, { x, y: box.y + 500 });
  }
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  const reload = page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=30'));
  const cdp = await touchDrag(
    page,
    { x, y: box.y + 20 },
    { x: x + 2, y: box.y + 260 },
    { steps: 14, release: false },
  );
  await expect(list).toHaveAttribute('data-pull', 'pulling');
  // The pull holds the list: easing the finger back up does not scroll it under the indicator.
  for (const y of [200, 120, 60]) await moveTo(cdp, { x: x + 2, y: box.y + y });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
  for (const y of [160, 260]) await moveTo(cdp, { x: x + 2, y: box.y + y });
  await lift(cdp);
  await reload;
});

test('quick finger flicks on "Terbaru" on a slow phone never show the list without its rows', async ({
  page,
}) => {
  const route = await openNewsTab(page);
  const list = route.locator('#news-page-0 .news-list');
  const box = (await list.boundingBox())!;
  // At every frame the page draws, every row the viewport shows is there with its entry.
  await list.evaluate((el) => {
    const w = window as unknown as { __missing: string[]; __watching: boolean; __frames: number };
    w.__missing = [];
    w.__watching = true;
    w.__frames = 0;
    const rows = () => [...el.querySelectorAll<HTMLElement>('.news-list-row')];
    const check = () => {
      if (!w.__watching) return;
      w.__frames++;
      const drawn = new Map(rows().map((r) => [Number(r.dataset.index), r]));
      const y = (r: HTMLElement) => new DOMMatrix(getComputedStyle(r).transform).m42;
      const [a, b] = [...drawn.keys()].sort((x, z) => x - z);
      const step = y(drawn.get(b)!) - y(drawn.get(a)!);
      const inset = y(drawn.get(a)!) - a * step;
      const top = el.scrollTop;
      const first = Math.max(0, Math.floor((top - inset) / step));
      const last = Math.floor((top + el.clientHeight - inset) / step);
      for (let i = first; i <= last; i++) {
        const row = drawn.get(i);
        if (!row || !row.firstElementChild) w.__missing.push(`row ${i} at scrollTop ${top}`);
        // Past the footer there is only the room kept under it.
        if (row?.querySelector('.news-footer')) break;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Flicks up the screen, a move a frame, each lifted while moving so the browser's own fling carries
  // on; the next comes some 18 frames later (about 300 ms at 60 frames a second), while it still runs.
  const x = box.x + 150;
  const from = box.y + 520;
  for (let flick = 0; flick < 4; flick++) {
    await touchDrag(page, { x, y: from }, { x, y: from - 480 }, { beforeMove: () => nextFrame(page) });
    await nextFrame(page, 18);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const seen = await list.evaluate((el) => {
    const w = window as unknown as { __missing: string[]; __watching: boolean; __frames: number };
    w.__watching = false;
    return { missing: w.__missing, frames: w.__frames, top: el.scrollTop };
  });
  expect(seen.top).toBeGreaterThan(1500);
  expect(seen.frames).toBeGreaterThan(20);
  expect(seen.missing).toEqual([]);
});

test('a finger swipes across the main tabs and back; past the last it opens the settings', async ({
  page,
  en,
}) => {
  await openNewsTab(page);
  await bar(page).getByRole('button', { name: en.btn_home }).click();
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);

  // On Home below the slider, on News over its header (the pages there swipe the news tabs), and on
  // the search and ratings pages.
  const left = (y: number) => swipe(page, { x: 340, y }, { x: 60, y: y + 6 });
  const right = (y: number) => swipe(page, { x: 50, y }, { x: 330, y: y + 6 });
  await left(700);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_news);
  await left(40);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_search);
  await left(300);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_rating);
  await left(400);
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_rating);

  await right(400);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_search);
  await right(300);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_news);
  await right(40);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);
  await right(700);
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);
});
