// Reading when the network drops: once a news list has been shown on a good connection, the service
// worker keeps the pictures of its items (those in the list and those in their bodies), so every
// listed item opens with its pictures offline; a slim notice says the device is offline and goes when
// the network is back. On a 2G-class connection nothing is fetched ahead. The service worker is allowed
// here only; the other journeys block it.

import { expect, type Locator, test } from '@playwright/test';
import type { NewsItem } from '../backend/core/wire';
import { activeRoute, backendTexts, expectRoute, gotoApp, passSplash, watchErrors } from './support/app';
import { feed, showNewsTab, tapOn } from './support/news';

test.use({ serviceWorkers: 'allow' });

const NOTICE = 'You are offline. Saved news and pictures are still shown.';

const loaded = (img: Locator) => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0);

test('news tab loaded, network gone: the tenth item opens with its body pictures drawn', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const texts = await backendTexts(page, 'english');
  const first = await feed(page, 'limit=30');
  const later = await feed(page, 'limit=30&offset=31');
  const tenth = first[9]!;
  // A picture that only the tenth item's body shows (in escaped markup, as some bodies come): no
  // list of the first page draws it, so only the warm-up can have kept it.
  const bodyOnly = `${later[5]!.berita_image}?in=body`;
  const extra = `&lt;figure&gt;&lt;img src=&quot;${bodyOnly}&quot; alt=&quot;&quot;&gt;&lt;/figure&gt;`;
  // Answers made here come from the test, not the browser: while "offline" they must fail too.
  let offline = false;
  const goOffline = async (value: boolean) => {
    offline = value;
    await context.setOffline(value);
  };
  await context.route(/\/news\/medmon\?limit=30$/, async (route) => {
    if (offline) return route.abort('internetdisconnected');
    const res = await route.fetch();
    const body = (await res.json()) as { data: NewsItem[] };
    for (const item of body.data)
      if (item.berita_id === tenth.berita_id) item.berita_isi = `${item.berita_isi}\n${extra}`;
    await route.fulfill({ response: res, json: body });
  });
  // Pictures the browser's own caches may not keep: offline, only the worker's copy can show them.
  await context.route(/\/media\//, async (route) => {
    if (offline) return route.abort('internetdisconnected');
    const res = await route.fetch();
    await route.fulfill({ response: res, headers: { ...res.headers(), 'cache-control': 'no-store' } });
  });

  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await page.evaluate(() => {
    const w = window as unknown as { __warmed: unknown[] };
    w.__warmed = [];
    navigator.serviceWorker.addEventListener('message', (e) => {
      if (e.data?.type === 'warm-pictures-done') w.__warmed.push(e.data);
    });
  });
  const terbaru = await showNewsTab(page, texts);
  // The worker registers once the start-up is over (8 s after the load); then it warms the list.
  await page.clock.runFor(10_000);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __warmed: unknown[] }).__warmed.length), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0);
  const kept = await page.evaluate(
    async (urls) => {
      const cache = await caches.open('veskar-pictures');
      return Promise.all(urls.map(async (u) => Boolean(await cache.match(u))));
    },
    [tenth.berita_image, bodyOnly],
  );
  expect(kept).toEqual([true, true]);

  await goOffline(true);
  await expect(page.getByText(NOTICE)).toBeVisible();
  // Backend calls are never the worker's: offline they fail as before.
  expect(
    await page.evaluate(() =>
      fetch('api//news/medmon?limit=30').then(
        () => 'answered',
        () => 'failed',
      ),
    ),
  ).toBe('failed');

  // The list draws only the rows near its view: scroll down to the tenth.
  await terbaru.locator('.news-list').evaluate((el) => el.scrollTo(0, 8 * 136));
  const row = terbaru.getByRole('article').filter({ hasText: tenth.berita_judul });
  await expect(row).toBeVisible();
  await tapOn(page, row.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  const detail = activeRoute(page);
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(tenth.berita_judul);
  // The notice lies over the detail too.
  await expect(page.getByText(NOTICE)).toBeVisible();
  const header = detail.locator('.dn-header img').first();
  await expect.poll(() => loaded(header)).toBe(true);
  const bodyPictures = detail.locator('.dn-body img');
  await expect(bodyPictures).toHaveCount(2);
  for (const img of await bodyPictures.all()) {
    await img.scrollIntoViewIfNeeded();
    await expect.poll(() => loaded(img)).toBe(true);
  }
  expect(await bodyPictures.last().getAttribute('src')).toBe(bodyOnly);

  // The network is back: the notice goes.
  await goOffline(false);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  // A start without network still ends on the offline page, with no notice over it.
  await goOffline(true);
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/offline');
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await goOffline(false);
  expect(errors).toEqual([]);
});

test('on a 2G-class connection nothing is fetched ahead; once the connection is good, the next page warms', async ({
  page,
  context,
}) => {
  const texts = await backendTexts(page, 'english');
  const later = await feed(page, 'limit=30&offset=31');
  // What the page hands to the worker for keeping, as the worker receives it.
  await page.addInitScript(() => {
    const w = window as unknown as { __handed: string[][] };
    w.__handed = [];
    const post = ServiceWorker.prototype.postMessage;
    ServiceWorker.prototype.postMessage = function (this: ServiceWorker, message: unknown, ...rest: never[]) {
      const m = message as { type?: string; urls?: string[] };
      if (m?.type === 'warm-pictures') w.__handed.push(m.urls ?? []);
      return post.call(this, message, ...rest);
    };
  });
  const handed = () => page.evaluate(() => (window as unknown as { __handed: string[][] }).__handed);
  // A round trip of 1.5 s: the browser reports the connection as 2G.
  const cdp = await context.newCDPSession(page);
  const network = (latency: number) =>
    cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: latency ? 4_000_000 : -1,
      uploadThroughput: latency ? 1_000_000 : -1,
    });
  // The connection turns slow once the start's connectivity check has its answer (under the test's
  // clock its time-out would pass at once) and before home is shown.
  const checked = page.waitForResponse((r) => r.request().method() === 'HEAD');
  await gotoApp(page, { front: true, skipSplash: false });
  await checked;
  await network(1500);
  await passSplash(page);
  expect(
    await page.evaluate(
      () => (navigator as Navigator & { connection?: { effectiveType?: string } }).connection?.effectiveType,
    ),
  ).toBe('2g');
  await expectRoute(page, '/main_menu');
  const terbaru = await showNewsTab(page, texts);
  // Long enough for the worker to register and for every idle wait to pass.
  await page.clock.runFor(10_000);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.clock.runFor(10_000);
  expect(await handed()).toEqual([]);

  // The connection is good again: the next page's arrival hands its pictures over.
  await network(0);
  const next = page.waitForResponse((r) => r.url().endsWith('offset=31'));
  await terbaru.locator('.news-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await next;
  await page.clock.runFor(10_000);
  await expect.poll(async () => (await handed()).flat()).toContain(later[0]!.berita_image);
});
