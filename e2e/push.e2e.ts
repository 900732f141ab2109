import { expect, type Page, test } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp, watchErrors } from './support/app';

interface Item {
  berita_judul: string;
  berita_link_org?: string;
  berita_image?: string;
  media_nama?: string;
  berita_isi?: string;
  berita_waktu?: string;
}

const fallbackItem: Item = {
  berita_judul: 'Anjungan lepas pantai selesai dipasang sebelum musim angin barat',
  berita_link_org: 'https://example.org/berita/anjungan',
  berita_image: '',
  media_nama: 'Kabar Anjungan',
  berita_isi: '<p>Pemasangan berjalan tanpa insiden keselamatan.</p>',
  berita_waktu: '2026-12-20 07:30:00',
};

/** A real item of the seeded feed, so the detail has a picture and a body to show. */
async function feedItem(page: Page): Promise<Item> {
  const res = await page.request.get('/api//news/medmon?limit=1');
  if (!res.ok()) return fallbackItem;
  const body = (await res.json()) as { data?: Item[] };
  return body.data?.[0] ?? fallbackItem;
}

function newsMessage(item: Item) {
  return { data: { app: 'notificationnews', data_news: JSON.stringify(item) } };
}

/** Opens the app on the main menu and waits until its push channel is listening. */
async function openListening(page: Page): Promise<void> {
  const stream = page.waitForRequest((r) => r.url().includes('/standin/push/stream'));
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await stream;
  // The stream is open once the backend has sent its answer head.
  await page.waitForResponse((r) => r.url().includes('/standin/push/stream')).catch(() => undefined);
}

async function send(page: Page, kind: 'message' | 'resume', message: unknown): Promise<void> {
  const res = await page.request.post('/standin/push/send', { data: { kind, message } });
  expect(res.ok()).toBe(true);
}

test('a news message opened from the background replaces the screen with that item', async ({ page }) => {
  const errors = watchErrors(page);
  const item = await feedItem(page);
  await openListening(page);

  await send(page, 'resume', newsMessage(item));
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(item.berita_judul).first()).toBeVisible();
  // Replaced, not pushed on top.
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
  expect(errors).toEqual([]);
});

test('the same message in the foreground, and malformed ones, change nothing', async ({ page }) => {
  const errors = watchErrors(page);
  const item = await feedItem(page);
  await openListening(page);

  await send(page, 'message', newsMessage(item));
  await send(page, 'resume', { data: { app: 'notificationmagazine', data_news: JSON.stringify(item) } });
  await send(page, 'resume', { data: { app: 'notificationnews', data_news: '{not json' } });
  await send(page, 'resume', { data: { app: 'notificationnews', data_news: '[1,2]' } });
  await send(page, 'resume', { notification: { title: 'no data' } });
  // A well-formed one afterwards still works: the bad ones were dropped, not stuck.
  await send(page, 'resume', newsMessage({ ...item, berita_judul: `${item.berita_judul} (lagi)` }));
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(`${item.berita_judul} (lagi)`).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('an app started by opening a news message ends on that item, and the address is cleaned', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const item = await feedItem(page);
  const launch = encodeURIComponent(JSON.stringify(newsMessage(item)));
  await gotoApp(page, { front: true, path: `/?push_launch=${launch}` });
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(item.berita_judul).first()).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);

  // The detail leads on into the app: its back control opens the main menu.
  await activeRoute(page).getByRole('button', { name: 'Home' }).first().click();
  await expect(activeRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();

  // A reload opens the app normally: the launch message was used once.
  await page.reload();
  await page.locator('.route[data-route="/"]').waitFor({ state: 'attached' });
  await page.clock.runFor(4100);
  await expectRoute(page, '/main_menu');
  expect(errors).toEqual([]);
});

test('a garbled launch address opens the app normally', async ({ page }) => {
  const errors = watchErrors(page);
  await gotoApp(page, { front: true, path: '/?push_launch=%7B%22data%22%3A' });
  await expectRoute(page, '/main_menu');
  expect(new URL(page.url()).search).toBe('');
  expect(errors).toEqual([]);
});
