/*
 * Checks how the app reacts to news messages, both while it is running and when one starts it. For
 * a running app, openListening yields the token that send needs to post a message to that page;
 * for a start, the message comes through the address the app is opened with. The tests take the
 * backend's latest message as their base and tell outcomes apart by the item's title on screen and
 * by the routes present.
 */
import type { Page } from '@playwright/test';
import type { NewsItem } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { openListening } from './support/push';

/**
 * data_news is itself JSON text inside the message, so reading the item takes a second parse and
 * changing it means writing it back as a string.
 */
interface Message {
  data: { app: string; data_news: string };
}

/** The message the backend's news service would push for its latest item. */
async function latestNewsMessage(page: Page): Promise<{ message: Message; title: string }> {
  const res = await page.request.get('/standin/push/message');
  expect(res.ok()).toBe(true);
  const message = (await res.json()) as Message;
  return { message, title: (JSON.parse(message.data.data_news) as NewsItem).berita_judul };
}

/**
 * Builds a new message and leaves the given one as it was, so a test can still send the original.
 * Only berita_judul differs; the item's other fields and the app value are carried over.
 */
function withTitle(message: Message, title: string): Message {
  const item = JSON.parse(message.data.data_news) as Record<string, unknown>;
  return { data: { ...message.data, data_news: JSON.stringify({ ...item, berita_judul: title }) } };
}

/**
 * The message is typed unknown so that malformed ones can be sent too. A delivered count of 1 is
 * about delivery alone; what the app made of the message is for the caller to check.
 */
async function send(page: Page, token: string, kind: 'message' | 'resume', message: unknown): Promise<void> {
  const res = await page.request.post('/standin/push/send', { data: { kind, message, token } });
  expect(res.ok()).toBe(true);
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
}

test('a news message opened from the background replaces the screen with that item', async ({ page }) => {
  const { message, title } = await latestNewsMessage(page);
  const token = await openListening(page);

  await send(page, token, 'resume', message);
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(title).first()).toBeVisible();
  // Replaced, not pushed on top.
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
});

test('the same message in the foreground, and malformed ones, change nothing', async ({ page }) => {
  const { message, title } = await latestNewsMessage(page);
  const token = await openListening(page);
  // Every route that appears from now on, in order.
  await page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate can read it; a full page load would lose the list
    // and fail the final comparison.
    (window as unknown as { routesSeen: string[] }).routesSeen = seen;
    new MutationObserver((records) => {
      // An added element without a data-route is recorded as an empty string, so it too would
      // break the final comparison.
      for (const r of records)
        for (const n of r.addedNodes) if (n instanceof HTMLElement) seen.push(n.dataset.route ?? '');
    }).observe(document.querySelector('.navigator')!, { childList: true });
  });

  await send(page, token, 'message', message);
  // From here each message spoils one thing: another app value, text that is not JSON, JSON that
  // is an array instead of an object, an item with a __proto__ key, and no data at all.
  await send(page, token, 'resume', { data: { ...message.data, app: 'notificationmagazine' } });
  await send(page, token, 'resume', { data: { app: 'notificationnews', data_news: '{not json' } });
  await send(page, token, 'resume', { data: { app: 'notificationnews', data_news: '[1,2]' } });
  await send(page, token, 'resume', {
    data: { app: 'notificationnews', data_news: '{"__proto__":{"x":1},"berita_judul":"x"}' },
  });
  await send(page, token, 'resume', { notification: { title: 'no data' } });
  // A well-formed one afterwards still works: the bad ones were dropped, not stuck.
  await send(page, token, 'resume', withTitle(message, `${title} (lagi)`));
  await expectRoute(page, '/news');
  // The suffix matters: the plain title would also match an item opened by one of the earlier
  // messages.
  await expect(activeRoute(page).getByText(`${title} (lagi)`).first()).toBeVisible();
  // The stream keeps its order, so only that last message may have opened a screen.
  expect(await page.evaluate(() => (window as unknown as { routesSeen: string[] }).routesSeen)).toEqual([
    '/news',
  ]);
});

test('an app started by opening a news message ends on that item, and the address is cleaned', async ({
  page,
}) => {
  const { title } = await latestNewsMessage(page);
  // The backend's launch address sends the app to /?push_launch=<message>.
  await gotoApp(page, { front: true, path: '/standin/push/launch' });
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(title).first()).toBeVisible();
  // With the query gone, the reload further down has no launch message to open again.
  expect(new URL(page.url()).search).toBe('');
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);

  // The detail leads on into the app: its back control opens the main menu.
  await activeRoute(page).getByRole('button', { name: 'Home' }).first().click();
  await expect(activeRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();

  // A reload opens the app normally: the launch message was used once.
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
});

test('a first start from a news message also ends on that item, not on the onboarding', async ({ page }) => {
  const { title } = await latestNewsMessage(page);
  // Without the front option a plain start shows /pre_login, so reaching /news here means the
  // message took precedence over the onboarding.
  await gotoApp(page, { path: '/standin/push/launch' });
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(title).first()).toBeVisible();
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
  await activeRoute(page).getByRole('button', { name: 'Home' }).first().click();
  await expect(activeRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
});

test('a garbled launch address opens the app normally', async ({ page }) => {
  // The value decodes to a JSON object cut off right after its first key, so it cannot be parsed.
  await gotoApp(page, { front: true, path: '/?push_launch=%7B%22data%22%3A' });
  await expectRoute(page, '/main_menu');
  expect(new URL(page.url()).search).toBe('');
});

test('a crafted launch address carrying a whole message shows nothing of it', async ({ page }) => {
  const { message } = await latestNewsMessage(page);
  // Well formed apart from its invented title, so a parse error cannot be why it is not shown.
  const fake = withTitle(message, 'Berita palsu dari penyerang');
  await gotoApp(page, { front: true, path: `/?push_launch=${encodeURIComponent(JSON.stringify(fake))}` });
  await expectRoute(page, '/main_menu');
  // The route is checked first because a count of 0 would also hold on a page that has not drawn
  // anything yet.
  await expect(page.getByText('Berita palsu dari penyerang')).toHaveCount(0);
  expect(new URL(page.url()).search).toBe('');
});

test('a launch made on this machine with a message of its own opens that message', async ({ page }) => {
  const { message } = await latestNewsMessage(page);
  // The message is posted to the backend first, and the app is then opened with the address that
  // comes back.
  const made = await page.request.post('/standin/push/launch', {
    data: { message: withTitle(message, 'Kabar dari mesin ini') },
  });
  expect(made.ok()).toBe(true);
  const { url } = (await made.json()) as { url: string };
  // A whole message encoded into the address, as in the test before, would be longer than 80
  // characters, so the address cannot be carrying it.
  expect(url.length).toBeLessThan(80);
  await gotoApp(page, { front: true, path: url });
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText('Kabar dari mesin ini').first()).toBeVisible();
});
