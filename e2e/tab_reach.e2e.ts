// A tab switch moves the keyboard and screen readers with it: these journeys check that they never reach
// the tab left, from the moment another tab is shown, and that the tab shown answers a finger and the
// keyboard at once.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { showNewsTab } from './support/news';
import { tapOn } from './support/touch';

const menu = (page: Page) => page.locator('.route[data-route="/main_menu"]');
const bar = (page: Page) => menu(page).getByRole('navigation', { name: 'Menu' });
const panel = (page: Page, tab: number) => menu(page).locator(`.mm-panel[data-tab="${tab}"]`);
const isInert = (page: Page, tab: number) => panel(page, tab).evaluate((el) => el.hasAttribute('inert'));

/** Where each of `n` presses of `key` leaves the focus: a tab's number, "bar", or "other". */
async function focusAfter(page: Page, key: string, n: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        const tab = el?.closest('.mm-panel')?.getAttribute('data-tab');
        return tab ?? (el?.closest('.mm-bar') ? 'bar' : 'other');
      }),
    );
  }
  return seen;
}

/** The main menu with home and news both shown once (each then a tab left in turn), home in front. */
async function bothTabsVisited(page: Page, en: Record<string, string>) {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await expect(menu(page).getByRole('button', { name: en.btn_viewall })).toBeVisible();
  await showNewsTab(page, en);
  await bar(page).getByRole('button', { name: en.btn_home }).click();
  await expect(menu(page).getByRole('button', { name: en.btn_viewall })).toBeVisible();
  // Time held still: a switch draws its first frame, but nothing set to follow that frame runs.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

test('a tab left is out of the keyboard and screen readers from the moment another is shown', async ({
  page,
  en,
}) => {
  await bothTabsVisited(page, en);

  await tapOn(page, bar(page).getByRole('button', { name: en.btn_news }));
  await expect(menu(page).getByRole('tabpanel', { name: en.btn_news })).toBeVisible();
  // Screen readers and the keyboard skip home at once.
  await expect(menu(page).getByRole('tabpanel', { name: en.btn_home })).toHaveCount(0);
  await expect(menu(page).getByRole('button', { name: en.btn_viewall })).toHaveCount(0);
  expect(await isInert(page, 0)).toBe(true);

  // Both ways round the page, the keyboard meets the news tab and the bar, never home.
  const forth = await focusAfter(page, 'Tab', 12);
  const back = await focusAfter(page, 'Shift+Tab', 12);
  expect([...forth, ...back]).not.toContain('0');
  expect(forth).toContain('1');
  expect(await isInert(page, 0)).toBe(true);

  // Once the frame has been drawn, the same again (the keys scrolled the news list, which put the bar
  // away).
  await tapOn(page, menu(page).getByRole('button', { name: 'Menu', exact: true }));
  await tapOn(page, bar(page).getByRole('button', { name: en.btn_home }));
  await tapOn(page, bar(page).getByRole('button', { name: en.btn_news }));
  await page.clock.runFor(200);
  expect(await isInert(page, 0)).toBe(true);
  expect(await isInert(page, 1)).toBe(false);
  expect(await focusAfter(page, 'Shift+Tab', 12)).not.toContain('0');
});

test('the tab shown answers a finger and the keyboard at once, before the frame after it', async ({
  page,
  en,
}) => {
  await bothTabsVisited(page, en);
  await tapOn(page, bar(page).getByRole('button', { name: en.btn_news }));
  await page.clock.runFor(200);

  // Home shown again by finger: a tap on its content right away reaches it.
  await tapOn(page, bar(page).getByRole('button', { name: en.btn_home }));
  const more = menu(page).getByRole('button', { name: en.menu_lainnya });
  await tapOn(page, more);
  await expect(page.getByRole('dialog', { name: en.menu_lainnya })).toBeVisible();
  await page.clock.runFor(200);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectRoute(page, '/main_menu');

  // News shown again by keyboard: the next Tab goes on into it.
  const news = bar(page).getByRole('button', { name: en.btn_news });
  await news.focus();
  await page.keyboard.press('Enter');
  await expect(menu(page).getByRole('tabpanel', { name: en.btn_news })).toBeVisible();
  const seen = await focusAfter(page, 'Shift+Tab', 12);
  expect(seen).toContain('1');
  expect(seen).not.toContain('0');
  await expect(activeRoute(page)).toHaveAttribute('data-route', '/main_menu');
});
