// The network drops while the reader is in the news feed and comes back: nothing already shown is lost,
// and paging goes on exactly where it stopped.

import type { Locator, Page } from '@playwright/test';
import { activeRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { feed, openNewsTab, openSearchTab } from './support/news';
import { touchDrag } from './support/touch';

const FAILED = 'Memuat gagal, silahkan coba lagi nanti...';

const scrollToEnd = (list: Locator) => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

/** The offsets of the next-page requests the page sent, in order. */
function watchOffsets(page: Page): string[] {
  const offsets: string[] = [];
  page.on('request', (r) => {
    const m = /\/news\/medmon\?limit=30&offset=(\d+)$/.exec(r.url());
    if (m) offsets.push(m[1]);
  });
  return offsets;
}

test('with the network gone a pull keeps the list, a failed page waits for a tap, and paging goes on to item 90', async ({
  page,
  context,
}) => {
  const all = [...(await feed(page, 'limit=30')), ...(await feed(page, 'limit=30&offset=31'))];
  all.push(...(await feed(page, 'limit=30&offset=61')));
  expect(all).toHaveLength(90);
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  const offsets = watchOffsets(page);

  await context.setOffline(true);

  // A finger pulls the list down: the reload fails and the 30 items stay.
  const box = (await list.boundingBox())!;
  const reload = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/news/medmon?limit=30'));
  await touchDrag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 102, y: box.y + 280 }, { steps: 14 });
  await reload;
  await expect(terbaru.getByRole('article').first()).toContainText(all[0].berita_judul);
  expect(await list.evaluate((el) => el.querySelectorAll('[data-index]').length)).toBeGreaterThan(0);

  // The end of the list asks for the next page; it fails, and after the wait the footer says so and
  // asks for nothing more on its own.
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('offset=31'));
  await scrollToEnd(list);
  await lost;
  await page.clock.runFor(4000);
  const retry = terbaru.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await page.clock.runFor(8000);
  expect(offsets).toEqual(['31']);
  await expect(terbaru.getByText(all[29].berita_judul, { exact: true })).toBeVisible();

  // Back online: a tap on the footer asks for the same page again.
  await context.setOffline(false);
  const page2 = page.waitForResponse((r) => r.url().endsWith('offset=31'));
  await retry.tap();
  await page2;
  const rowsHeld = () => list.evaluate((el) => el.scrollHeight);
  await expect.poll(rowsHeld).toBeGreaterThan(60 * 130);
  await scrollToEnd(list);
  await expect(terbaru.getByText(all[59].berita_judul, { exact: true })).toBeVisible();

  const page3 = page.waitForResponse((r) => r.url().endsWith('offset=61'));
  await page.clock.runFor(4000);
  await page3;
  await expect.poll(rowsHeld).toBeGreaterThan(90 * 130);
  await scrollToEnd(list);
  await expect(terbaru.getByText(all[89].berita_judul, { exact: true })).toBeVisible();

  // The list holds items 1 to 90 in order, each once.
  // Each step scrolls and then waits until the rows drawn cover the whole view (the list moves its
  // window when the browser reports the scroll, which a loaded machine may do frames later).
  const seen = new Map<number, string>();
  const rowsAt = (y: number) =>
    list.evaluate((el, top) => {
      el.scrollTo(0, top);
      const view = el.getBoundingClientRect();
      const rows = Array.from(el.querySelectorAll<HTMLElement>('[data-index]'))
        .map((row) => ({ index: Number(row.dataset.index), box: row.getBoundingClientRect(), row }))
        .sort((a, b) => a.index - b.index);
      const first = rows[0];
      const last = rows.at(-1);
      const unbroken = rows.every((r, i) => i === 0 || r.index === rows[i - 1]!.index + 1);
      const covered =
        first !== undefined &&
        last !== undefined &&
        unbroken &&
        (first.index === 0 || first.box.top <= view.top) &&
        // The footer row (no title) ends the list.
        (last.box.bottom >= view.bottom || !last.row.querySelector('.news-entry-title'));
      if (!covered) return null;
      return rows.map((r) => [r.index, r.row.querySelector('.news-entry-title')?.textContent ?? ''] as const);
    }, y);
  const { scrollHeight, clientHeight } = await list.evaluate((el) => ({
    scrollHeight: el.scrollHeight,
    clientHeight: el.clientHeight,
  }));
  for (let y = 0; y <= scrollHeight; y += clientHeight / 2) {
    await expect
      .poll(
        async () => {
          const rows = await rowsAt(y);
          for (const [index, title] of rows ?? []) if (title) seen.set(index, title);
          return rows !== null;
        },
        { message: `rows drawn at ${y}`, intervals: [20] },
      )
      .toBe(true);
  }
  const titles = [...seen.entries()].sort((a, b) => a[0] - b[0]).map(([, t]) => t);
  // The page's clock goes on during the walk, so the footer at the end may ask for the fourth page
  // meanwhile: its items may follow, in order, after the 90.
  const fourth = await feed(page, 'limit=30&offset=91');
  expect(titles.length).toBeGreaterThanOrEqual(90);
  expect(titles).toEqual([...all, ...fourth].slice(0, titles.length).map((n) => n.berita_judul));
  expect(offsets.slice(0, 3)).toEqual(['31', '31', '61']);
});

test('the company feed keeps what it showed through a lost page and pages on after a tap', async ({
  page,
  context,
}) => {
  const company = await feed(page, 'limit=30&topik_id=183');
  await openNewsTab(page);
  const route = activeRoute(page);
  await route.getByRole('tab', { name: 'JOB Veskar' }).click();
  const job = route.locator('#news-page-1');
  await expect(job.getByRole('article').first()).toContainText(company[0].berita_judul);

  await context.setOffline(true);
  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith('offset=31&topik_id=183'));
  await scrollToEnd(job.locator('.news-list'));
  await lost;
  await page.clock.runFor(4000);
  const retry = job.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();
  await expect(job.getByText(company[29].berita_judul, { exact: true })).toBeVisible();

  await context.setOffline(false);
  const next = await feed(page, 'limit=30&offset=31&topik_id=183');
  const again = page.waitForResponse((r) => r.url().endsWith('offset=31&topik_id=183'));
  await retry.tap();
  await again;
  await expect(job.locator('[data-index="30"]')).toBeAttached();
  await expect(job.locator('[data-index="30"]')).toContainText(next[0].berita_judul);
});

test('search results stay through a failed pull and a failed page', async ({ page, context }) => {
  const query = 'e';
  const found = [
    ...(await feed(page, `limit=30&title=${query}`)),
    ...(await feed(page, `limit=30&offset=31&title=${query}`)),
  ];
  expect(found.length).toBeGreaterThan(30);
  const field = await openSearchTab(page);
  await field.fill(query);
  const first = page.waitForResponse((r) => r.url().endsWith(`/news/medmon?limit=30&title=${query}`));
  await field.press('Enter');
  await page.clock.runFor(150);
  await first;
  const results = activeRoute(page);
  await expect(results.getByRole('article').first()).toContainText(found[0].berita_judul);
  const list = results.locator('.news-list');

  await context.setOffline(true);
  const box = (await list.boundingBox())!;
  const reload = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`limit=30&title=${query}`));
  await touchDrag(page, { x: box.x + 100, y: box.y + 20 }, { x: box.x + 102, y: box.y + 280 }, { steps: 14 });
  await reload;
  await expect(results.getByTestId('progress-veil')).toHaveCount(0);
  await expect(results.getByRole('article').first()).toContainText(found[0].berita_judul);
  await expect(results.getByAltText('Nothing found')).toHaveCount(0);

  const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith(`offset=31&title=${query}`));
  await scrollToEnd(list);
  await lost;
  await page.clock.runFor(4000);
  const retry = results.getByRole('button', { name: FAILED });
  await expect(retry).toBeVisible();

  await context.setOffline(false);
  const again = page.waitForResponse((r) => r.url().endsWith(`offset=31&title=${query}`));
  await retry.tap();
  await again;
  await expect(results.locator('[data-index="30"]')).toContainText(found[30].berita_judul);
});
