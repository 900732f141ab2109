// The screen beneath the one on top: drawn again under it once the opening is over, so that back only
// uncovers it; meanwhile nothing in it can be reached, read out or set moving, and what a reader sees
// is the same as when it was not drawn at all.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { openNewsTab, tapOn } from './support/news';

const menu = (page: Page) => page.locator('.route[data-route="/main_menu"]');

test('a news item over the news tab: the tab lies beneath, out of reach and unread, and back uncovers it as it was', async ({
  page,
}) => {
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  await list.evaluate((el) => el.scrollTo(0, 300));
  const row = terbaru.getByRole('article').nth(3);
  const title = await row.locator('.news-entry-open').getAttribute('aria-label');
  await tapOn(page, row.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  // Inside the opening the tab is hidden; once it is over, it is drawn beneath.
  await expect(menu(page)).toHaveAttribute('data-state', 'hidden');
  await page.clock.runFor(1000);
  await expect(menu(page)).toHaveAttribute('data-state', 'covered');
  await expect(menu(page)).toHaveAttribute('inert', '');
  await expect(menu(page)).toHaveAttribute('aria-hidden', 'true');

  // Nothing beneath is announced, reached by a finger or by the keyboard.
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByRole('button', { name: title ?? '' })).toHaveCount(0);
  await expect(activeRoute(page).getByRole('heading', { level: 1 })).toHaveText(title ?? '');
  const hit = await page.evaluate(() => {
    const covered = document.querySelector('.route[data-state="covered"]')!;
    const points = [
      [20, 20],
      [195, 420],
      [370, 820],
    ];
    return points.some(([x, y]) => covered.contains(document.elementFromPoint(x, y)));
  });
  expect(hit).toBe(false);
  await activeRoute(page).getByRole('button', { name: 'Back' }).focus();
  for (const key of ['Shift+Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => !!document.activeElement?.closest('.route[data-state="covered"]'))).toBe(
      false,
    );
  }

  await activeRoute(page).getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, '/main_menu');
  await expect(menu(page)).not.toHaveAttribute('inert');
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);
  await expect(row).toBeInViewport();
  await expect(page.getByRole('button', { name: title ?? '' })).toHaveCount(1);
  await expect(page.getByRole('tab').first()).toBeVisible();
});

test('while the page on top slides in, the screen beneath shows the page colour, drawn or not', async ({
  page,
}) => {
  const terbaru = await openNewsTab(page);
  await tapOn(page, terbaru.getByRole('article').first().locator('.news-entry-picture'));
  // The slide-in held near its start, so the article is still mostly see-through.
  const held = await page.evaluate(() => {
    const entering = document.querySelector('.route[data-state="active"][data-entering]');
    const slide = entering?.getAnimations().find((a) => (a as CSSAnimation).animationName === 'route-in');
    if (!slide) return false;
    slide.pause();
    slide.currentTime = 30;
    return true;
  });
  expect(held).toBe(true);
  await page.clock.runFor(1000);
  await expect(menu(page)).toHaveAttribute('data-state', 'covered');
  const drawn = await page.screenshot();
  // The same moment with the tab not drawn at all, as before it was drawn beneath.
  await menu(page).evaluate((el) => {
    el.style.visibility = 'hidden';
  });
  const notDrawn = await page.screenshot();
  expect(drawn.equals(notDrawn)).toBe(true);
  await menu(page).evaluate((el) => {
    el.style.visibility = '';
  });

  // Once it has slid in, the page colour goes and the article alone covers the tab.
  await page.evaluate(() => {
    for (const a of document.getAnimations())
      if ((a as CSSAnimation).animationName === 'route-in') a.finish();
  });
  await expect(activeRoute(page)).not.toHaveAttribute('data-entering');
  expect(await menu(page).evaluate((el) => getComputedStyle(el, '::after').getPropertyValue('content'))).toBe(
    'none',
  );
});

test('the home slider stands still while a screen covers it and moves on again after back', async ({
  page,
}) => {
  await gotoApp(page, { front: true });
  const home = activeRoute(page).getByTestId('home-page');
  const centred = home.locator('.slider-slide[data-centred="true"]');
  await expect(centred).toBeVisible();
  const before = await centred.getAttribute('aria-label');

  const card = home.getByTestId('home-mag-grid').getByRole('button').first();
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expectRoute(page, '/magazine_detail');
  // Hidden at first, then drawn beneath: neither way does the slider advance.
  await page.clock.runFor(12_000);
  await expect(menu(page)).toHaveAttribute('data-state', 'covered');
  await activeRoute(page).getByRole('button', { name: 'Back' }).first().tap();
  await expectRoute(page, '/main_menu');
  await expect(centred).toHaveAttribute('aria-label', before ?? '');

  await page.clock.runFor(4000);
  await expect(centred).not.toHaveAttribute('aria-label', before ?? '');
});
