import type { Page } from '@playwright/test';
import type { NewsItem } from '../backend/core/wire';
import { activeRoute, backendTexts, expectRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { openSearchTab } from './support/news';
import { touchDrag } from './support/touch';

async function titles(page: Page, query: string): Promise<string[]> {
  const res = await page.request.get(`/api//news/medmon?${query}`);
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { data: NewsItem[] }).data.map((n) => n.berita_judul);
}

/** The search requests the app sends, as parsed query pairs. */
function watchSearches(page: Page): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/news/medmon') && url.searchParams.has('title')) seen.push(url.searchParams);
  });
  return seen;
}

const pairs = (p: URLSearchParams) => [...p.entries()];

test('a search lists matching news, pages on, and refreshes without losing its place', async ({ page }) => {
  // A single common letter: the seeded titles change with the day the backend starts, and this
  // still matches more than two pages of them.
  const query = 'e';
  const all = await titles(page, `limit=100&title=${query}`);
  expect(all.length).toBeGreaterThan(60);
  const searches = watchSearches(page);
  const field = await openSearchTab(page);

  await field.fill(query);
  const first = page.waitForResponse((r) => r.url().endsWith(`/news/medmon?limit=30&title=${query}`));
  await field.press('Enter');
  const results = activeRoute(page);
  await expect(results.getByText('Result Search')).toBeVisible();
  await expect(results.locator('.news-search-query')).toHaveText(query);
  await page.clock.runFor(150);
  await first;
  await expect(results.getByTestId('progress-veil')).toHaveCount(0);
  await expect(results.getByRole('article').first()).toContainText(all[0]);
  expect(pairs(searches[0])).toEqual([
    ['limit', '30'],
    ['title', query],
  ]);

  // The end of the list asks for the next page: offset 31 and the text again. The answer is held back
  // until the footer has been seen busy: once it lands the footer moves out of view below the new rows.
  const list = results.locator('.news-list');
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const nextUrl = `/news/medmon?limit=30&offset=31&title=${query}`;
  await page.route(
    (url) => `${url.pathname}${url.search}`.endsWith(nextUrl),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  const asked = page.waitForRequest((r) => r.url().endsWith(nextUrl));
  const next = page.waitForResponse((r) => r.url().endsWith(nextUrl));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await asked;
  await expect(results.getByText('Memuat, silahkan ditunggu ...')).toBeVisible();
  release();
  await next;
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(results.getByText(all[Math.min(all.length, 60) - 1], { exact: true })).toBeVisible();
  await page.clock.runFor(4000);

  // Pull to refresh: the first page again, under the overlay.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const again = page.waitForResponse((r) => r.url().endsWith(`/news/medmon?limit=30&title=${query}`));
  const box = (await list.boundingBox())!;
  await touchDrag(page, { x: box.x + 60, y: box.y + 30 }, { x: box.x + 60, y: box.y + 300 }, { steps: 13 });
  await again;
  await expect(results.getByTestId('progress-veil')).toHaveCount(0);

  // The counter was not reset: the next page continues after the ones already asked for.
  const offsets = () => searches.filter((p) => p.has('offset')).map((p) => Number(p.get('offset')));
  const before = offsets();
  const later = page.waitForRequest((r) => r.url().includes('offset='));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await later;
  expect(offsets().at(-1)).toBe(before.at(-1)! + 30);
  expect(offsets()).toEqual(offsets().map((_, i) => 31 + 30 * i));
  for (const p of searches) expect(p.get('title')).toBe(query);

  // Back on the search tab the text is still there.
  await results.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  await expect(field).toHaveValue(query);
});

test('a search that finds nothing shows the empty view; odd characters stay inside the title', async ({
  page,
}) => {
  const searches = watchSearches(page);
  const field = await openSearchTab(page);

  // At most 16 characters are taken.
  await field.pressSequentially('zq&x=1#y+z w?ab!cdef');
  await expect(field).toHaveValue('zq&x=1#y+z w?ab!');
  const text = 'zq&x=1#y+z w?ab!';

  const answer = page.waitForResponse((r) => r.url().includes('/news/medmon?limit=30&title='));
  await activeRoute(page)
    .getByRole('button', { name: (await backendTexts(page, 'english')).txt_search })
    .click();
  await page.clock.runFor(150);
  await answer;
  const results = activeRoute(page);
  await expect(results.locator('.news-search-query')).toHaveText(text);
  await expect(results.getByTestId('progress-veil')).toHaveCount(0);
  await expect(results.getByAltText('Nothing found')).toBeVisible();
  await expect(results.getByRole('article')).toHaveCount(0);

  expect(searches.map(pairs)).toEqual([
    [
      ['limit', '30'],
      ['title', text],
    ],
  ]);
});
