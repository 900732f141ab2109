// Steps of the news journeys: the feed as the backend sends it, a tap where a finger would land, and
// the news tab opened once its first pages are in.

import { expect, type Locator, type Page } from '@playwright/test';
import type { NewsItem } from '../../backend/core/wire';
import { activeRoute, backendTexts, expectRoute, gotoApp } from './app';

/** The news feed's items for a query, read straight from the backend. */
export async function feed(page: Page, query: string): Promise<NewsItem[]> {
  const res = await page.request.get(`/api//news/medmon?${query}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: NewsItem[] }).data;
}

// A tap where a finger would land now lives with the other touch steps; journeys import it from here too.
export { tapOn } from './touch';

/**
 * Opens the main menu and its news tab once the first pages of both lists are in (an empty list would
 * start paging at once, which journeys about paging do not want); gives the "Terbaru" page.
 */
export async function openNewsTab(page: Page, options: Parameters<typeof gotoApp>[1] = {}): Promise<Locator> {
  const texts = await backendTexts(page, 'english');
  const general = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30'));
  const company = page.waitForResponse((r) => r.url().endsWith('/news/medmon?limit=30&topik_id=183'));
  await gotoApp(page, { front: true, ...options });
  await Promise.all([general, company]);
  await expectRoute(page, '/main_menu');
  return showNewsTab(page, texts);
}

/** From the main menu shown, its news tab by the bar's button; gives the "Terbaru" page once it has rows. */
export async function showNewsTab(page: Page, texts: Record<string, string>): Promise<Locator> {
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: texts.btn_news })
    .click();
  const terbaru = activeRoute(page).locator('#news-page-0');
  await expect(terbaru.getByRole('article').first()).toBeVisible();
  return terbaru;
}

/** Opens the main menu and its search screen; gives the search field. */
export async function openSearchTab(page: Page): Promise<Locator> {
  const texts = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: texts.btn_search })
    .click();
  const field = activeRoute(page).getByRole('textbox', { name: texts.txt_search });
  await expect(field).toBeVisible();
  return field;
}
