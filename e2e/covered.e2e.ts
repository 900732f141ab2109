// The screen beneath the one on top: drawn again under it once the opening is over, so that back only
// uncovers it; meanwhile nothing in it can be reached, read out or set moving, and what a reader sees
// is the same as when it was not drawn at all.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { openNewsTab, tapOn } from './support/news';
import { nextFrame } from './support/touch';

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

test('back shows the list at the item last read in its first frame; the news item, taken apart after it, shows nothing and takes no touch', async ({
  page,
}) => {
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  // The last row wholly in view is opened, so the next item lies below the view.
  const at = await list.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('.news-entry')];
    return rows.findLastIndex((r) => r.getBoundingClientRect().bottom <= view.bottom);
  });
  const rows = terbaru.getByRole('article');
  await tapOn(page, rows.nth(at).locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  const headline = activeRoute(page).locator('.dp-slot[data-slot="0"] h1');
  const first = await headline.textContent();
  await activeRoute(page)
    .getByRole('button', { name: /Next news/ })
    .press('Enter');
  await expect(headline).not.toHaveText(first ?? '');
  const title = (await headline.textContent()) ?? '';
  await page.clock.runFor(1000);

  // Every frame from here on: what the menu and the item are, whether the row last read is in the
  // list's view, and what a finger at the middle of the screen would touch.
  await page.evaluate((name) => {
    const w = window as unknown as { __frames: Record<string, unknown>[] };
    w.__frames = [];
    const look = () => {
      const menu = document.querySelector<HTMLElement>('.route[data-route="/main_menu"]')!;
      const item = document.querySelector<HTMLElement>('.route[data-route="/news_detail"]');
      const view = menu.querySelector('#news-page-0 .news-list')!.getBoundingClientRect();
      const row = [...menu.querySelectorAll('.news-entry-open')].find(
        (b) => b.getAttribute('aria-label') === name,
      );
      const box = row?.closest('.news-entry')?.getBoundingClientRect();
      w.__frames.push({
        menu: menu.dataset.state,
        item: item?.dataset.state ?? 'gone',
        rowInView: !!box && box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
        touchesMenu: menu.contains(document.elementFromPoint(195, 500)),
      });
      if (w.__frames.length < 200) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, title);
  await tapOn(
    page,
    activeRoute(page).locator('.dp-slot[data-slot="0"]').getByRole('button', { name: 'Back' }),
  );
  await expectRoute(page, '/main_menu');
  await expect(page.locator('.route[data-route="/news_detail"]')).toHaveCount(0);
  await nextFrame(page, 2);

  const frames = await page.evaluate(
    () => (window as unknown as { __frames: Record<string, unknown>[] }).__frames,
  );
  // Beneath the item, the list had not yet moved to it.
  expect(frames.find((f) => f.menu === 'covered')).toMatchObject({ rowInView: false });
  const shown = frames.filter((f) => f.menu === 'active');
  expect(shown.length).toBeGreaterThan(1);
  // From the first frame that shows the list, the row is in view and a finger lands in the list.
  for (const f of shown) expect(f).toMatchObject({ rowInView: true, touchesMenu: true });
  expect(shown[0]!.item).toMatch(/^(leaving|gone)$/);
  expect(shown.at(-1)!.item).toBe('gone');
  await expect(page.getByRole('button', { name: title })).toBeInViewport();
});
