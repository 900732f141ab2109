// Once home is up and the page idle, the news tab is drawn ahead, hidden, so that its first visit costs
// what a later one does. These journeys check that until that visit it is out of every reader's reach
// and fetches nothing, and that the visit then shows what it always showed.

import type { Page } from '@playwright/test';
import { expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { feed } from './support/news';
import { tapOn } from './support/touch';

const menu = (page: Page) => page.locator('.route[data-route="/main_menu"]');
const bar = (page: Page) => menu(page).getByRole('navigation', { name: 'Menu' });
const newsPanel = (page: Page) => menu(page).locator('.mm-panel[data-tab="1"]');

/** Where each of `n` presses of `key` leaves the focus: "news" inside the news tab, else "elsewhere". */
async function focusAfter(page: Page, key: string, n: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    await page.keyboard.press(key);
    seen.push(
      await page.evaluate(() =>
        document.activeElement?.closest('.mm-panel[data-tab="1"]') ? 'news' : 'elsewhere',
      ),
    );
  }
  return seen;
}

test('the news tab drawn ahead is out of reach and fetches nothing; its first visit shows the feed in order with its pictures', async ({
  page,
  en,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  const items = await feed(page, 'limit=30');

  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await expect(menu(page).getByRole('button', { name: en.btn_viewall })).toBeVisible();
  await page.clock.runFor(3000);
  // Drawn ahead, with its first rows, but hidden and inert.
  await expect(newsPanel(page)).toBeAttached();
  await expect(newsPanel(page).locator('.news-entry').first()).toBeAttached();
  await expect(newsPanel(page)).toBeHidden();
  expect(await newsPanel(page).evaluate((el) => el.hasAttribute('inert'))).toBe(true);

  // Screen readers find nothing of it.
  await expect(menu(page).getByRole('tabpanel', { name: en.btn_news })).toHaveCount(0);
  await expect(menu(page).getByRole('tab', { name: 'Terbaru' })).toHaveCount(0);
  await expect(menu(page).getByRole('feed', { name: 'Terbaru' })).toHaveCount(0);
  // No picture of it is asked for: none of its rows has one, nor its header.
  await expect(newsPanel(page).locator('img')).toHaveCount(0);
  expect(asked.filter((u) => u.includes('logo_veskarnews'))).toEqual([]);
  // The keyboard never lands in it, either way round.
  const forth = await focusAfter(page, 'Tab', 20);
  const back = await focusAfter(page, 'Shift+Tab', 20);
  expect([...forth, ...back]).not.toContain('news');

  // The first visit, by finger: the same drawing shown, the feed's rows in its order, each with its picture.
  // (The keys may have scrolled home, which puts the bar away behind its menu button.)
  const menuButton = menu(page).getByRole('button', { name: 'Menu', exact: true });
  if ((await menuButton.count()) > 0) await tapOn(page, menuButton);
  const drawn = await newsPanel(page).elementHandle();
  await tapOn(page, bar(page).getByRole('button', { name: en.btn_news }));
  const tab = menu(page).getByRole('tabpanel', { name: en.btn_news });
  await expect(tab).toBeVisible();
  expect(await newsPanel(page).evaluate((el, before) => el === before, drawn)).toBe(true);
  await expect(tab.getByRole('img', { name: 'Veskar News' })).toBeVisible();
  const terbaru = tab.getByRole('feed', { name: 'Terbaru' });
  const rows = terbaru.getByRole('article');
  await expect(rows.first()).toBeVisible();
  const count = await rows.count();
  expect(count).toBeGreaterThan(3);
  for (let i = 0; i < count; i++) {
    await expect(rows.nth(i)).toContainText(items[i].berita_judul);
    const picture = rows.nth(i).locator('img');
    await expect(picture).toHaveAttribute('src', items[i].berita_image);
  }
  // The pictures in view arrive once it is shown.
  const firstPicture = rows.first().locator('img');
  await expect
    .poll(() => firstPicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect.poll(() => asked.some((u) => u.includes('logo_veskarnews'))).toBe(true);
});

test('the news tab is not drawn ahead before home has its news', async ({ page, en }) => {
  // Home's news answer held back: nothing is drawn ahead meanwhile.
  let release: () => void = () => {};
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/news/medmon?limit=10', async (route) => {
    await held;
    await route.continue();
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await page.clock.runFor(3000);
  await expect(menu(page).getByRole('tab', { name: 'Terbaru' })).toHaveCount(0);
  await expect(newsPanel(page)).toHaveCount(0);
  release();
  await expect(menu(page).getByRole('button', { name: en.btn_viewall })).toBeVisible();
  await page.clock.runFor(3000);
  await expect(newsPanel(page)).toBeAttached();
});
