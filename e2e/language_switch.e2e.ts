// A switch of language from the settings sheet reaches every screen that is mounted at once: the news
// rows' dates, the home tab's entries, the bar, and a screen covered by the main menu.

import type { Locator, Page } from '@playwright/test';
import type { NewsItem } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, type Texts, test } from './support/fixtures';

const WEEKDAYS = ['txt_mon', 'txt_tue', 'txt_wed', 'txt_thu', 'txt_fri', 'txt_sat', 'txt_sun'];
const MONTHS = ['jan', 'feb', 'mar', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'].map(
  (m) => `txt_${m}`,
);

const literal = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The whole relative date text in one language: weekday, day month year, and how long ago. */
function dateText(texts: Texts): RegExp {
  const names = (keys: string[]) => keys.map((k) => literal(texts[k])).join('|');
  const ago = `${literal(texts.txt_today)}|${literal(texts.txt_yesterday)}|-?\\d+ ${literal(texts.txt_dayago)}`;
  return new RegExp(`^(${names(WEEKDAYS)}), \\d{1,2} (${names(MONTHS)}) \\d{4} \\((${ago})\\)$`);
}

/** The texts of every element matching `selector` in the page, shown or covered. */
const textsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((e) => e.textContent ?? ''));

async function switchToIndonesian(page: Page, en: Texts, id: Texts): Promise<void> {
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_setting })
    .click();
  const sheet = page.getByTestId('settings-sheet');
  await sheet.getByRole('button', { name: /^ID/ }).click();
  await expect(sheet.getByRole('heading')).toHaveText(id.txt_setting);
}

async function expectAllDates(page: Page, selector: string, texts: Texts): Promise<void> {
  await expect
    .poll(async () => {
      const dates = await textsOf(page, selector);
      return dates.length > 0 && dates.every((d) => dateText(texts).test(d));
    })
    .toBe(true);
}

test('the news rows, the home entries and the bar follow a switch to Indonesian at once', async ({
  page,
  en,
  id,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const menu = activeRoute(page);
  await expect(menu.getByTestId('home-grid')).toContainText(en.menu_profile);
  await menu.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: en.btn_news }).click();
  const terbaru: Locator = menu.locator('#news-page-0');
  await expect(terbaru.getByRole('article').first()).toBeVisible();
  await expectAllDates(page, '#news-page-0 .news-entry-time', en);

  await switchToIndonesian(page, en, id);
  // Beneath the open sheet the rows have switched already.
  await expectAllDates(page, '.news-entry-time', id);

  // The sheet's own close control speaks Indonesian now.
  await page.getByTestId('settings-sheet').getByRole('button', { name: 'Tutup' }).click();
  await expect(page.getByTestId('settings-sheet')).toHaveCount(0);
  await expectAllDates(page, '#news-page-0 .news-entry-time', id);
  const bar = menu.getByRole('navigation', { name: 'Menu' });
  await expect(bar.getByRole('button', { name: id.btn_news })).toBeVisible();
  // The rows drawn later, further down, too.
  await terbaru.locator('.news-list').evaluate((el) => el.scrollTo(0, 1500));
  await expectAllDates(page, '#news-page-0 .news-entry-time', id);

  // Scrolling hid the bar behind the round menu button.
  await menu.getByRole('button', { name: 'Menu', exact: true }).click();
  await bar.getByRole('button', { name: id.btn_home }).click();
  const grid = menu.getByTestId('home-grid');
  await expect(grid).toContainText(id.menu_profile);
  await expect(grid).not.toContainText(en.menu_profile);
  await expect(grid).toContainText(id.menu_lainnya);
  await grid.getByRole('button', { name: id.menu_lainnya }).click();
  await expect(page.getByTestId('menu-sheet')).toContainText(id.menu_contactus);
});

test('a news detail covered by the main menu switches too', async ({ page, en, id }) => {
  const res = await page.request.get('/api//news/medmon?limit=1');
  const [item] = ((await res.json()) as { data: NewsItem[] }).data;
  const message = { data: { app: 'notificationnews', data_news: JSON.stringify(item) } };
  const made = await page.request.post('/standin/push/launch', { data: { message } });
  const { url } = (await made.json()) as { url: string };

  await gotoApp(page, { front: true, path: url });
  await expectRoute(page, '/news');
  const detail = activeRoute(page);
  await expect(detail.getByText(`${en.txt_image} : ${item.berita_judul}`)).toBeVisible();
  await detail.getByRole('button', { name: en.txt_seemorenews }).click();
  await expect(activeRoute(page).getByTestId('main-menu')).toBeVisible();

  await switchToIndonesian(page, en, id);
  const covered = page.locator('.route[data-route="/news"]');
  await expect(covered.locator('.dn-caption')).toHaveText(`${id.txt_image} : ${item.berita_judul}`);
  await expectAllDates(page, '.route[data-route="/news"] .dn-time', id);
  await expect(covered.getByText(id.txt_seemorenews)).toHaveCount(1);
  // The names the app gives its own controls switch too (the detail was opened from a message: its
  // back button leads home).
  await expect(covered.locator('.dn-back')).toHaveAttribute('aria-label', 'Beranda');
  await expect(covered.locator('.dn-share')).toHaveAttribute('aria-label', 'Bagikan');
  await expect(page.getByTestId('settings-sheet').getByRole('button', { name: 'Tutup' })).toBeVisible();
});
