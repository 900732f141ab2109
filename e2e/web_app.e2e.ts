// The installable web app: manifest and icons, and the service worker (allowed here only; the other
// journeys block it). A second start needs the network for data only, pictures already shown stay
// available offline, and a new build takes over on the next start without a reload loop.

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { startServer } from '../backend/server';
import { activeRoute, backendTexts, expectRoute, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { tapOn } from './support/touch';

test.use({ serviceWorkers: 'allow' });

/** Waits until the page is controlled by an activated worker; gives the worker's shell cache name. */
async function controlled(page: Page): Promise<string> {
  // The worker is registered once the start-up is over (8 s after the page's load).
  await page.clock.runFor(10_000);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
  return page.evaluate(
    async () => (await caches.keys()).filter((k) => k.startsWith('veskar-shell-')).at(-1)!,
  );
}

test('the manifest, icons and favicon are served; the page names them', async ({ page, request }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Veskar News',
    short_name: 'Veskar',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#2D70B4',
    background_color: '#FFFFFF',
  });
  const purposes = manifest.icons.map((i: { purpose: string }) => i.purpose);
  expect(purposes).toContain('maskable');
  expect(purposes).toContain('any');
  for (const icon of [
    ...manifest.icons.map((i: { src: string }) => i.src),
    'favicon.ico',
    'favicon.svg',
    'apple-touch-icon.png',
  ]) {
    const res = await request.get(`/${icon}`);
    expect(res.status(), icon).toBe(200);
    expect(res.headers()['content-type']).toMatch(/^image\//);
  }
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  expect(await page.locator('link[rel="manifest"]').getAttribute('href')).toBe('./manifest.webmanifest');
  // The icon is the drawing (a browser that cannot draw it asks for /favicon.ico by itself).
  expect(
    await page.locator('link[rel="icon"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('href'))),
  ).toEqual(['./favicon.svg']);
});

test('a second start loads the shell from the worker: no script goes to the network', async ({
  page,
  context,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await controlled(page);

  const scripts: Response[] = [];
  const fromNetwork: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(r);
  });
  context.on('request', (r) => {
    // Requests the worker itself sends out reach the network.
    if (r.serviceWorker() && /\.(js|css)$/.test(new URL(r.url()).pathname)) fromNetwork.push(r.url());
  });
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByTestId('home-grid')).toBeVisible();

  expect(scripts.length).toBeGreaterThan(1);
  expect(scripts.filter((r) => !r.fromServiceWorker()).map((r) => r.url())).toEqual([]);
  expect(fromNetwork).toEqual([]);
  // Backend answers are never the worker's: the feed came from the network.
  const feed = page.waitForResponse((r) => r.url().includes('/news/medmon?limit=10'));
  await page.reload();
  await passSplash(page);
  expect((await feed).fromServiceWorker()).toBe(false);
});

test('offline in mid-session, a news item already in the list opens with its picture', async ({
  page,
  context,
}) => {
  const texts = await backendTexts(page, 'english');
  // Pictures the browser's own caches may not keep: offline, only the worker's copy can show them.
  await context.route(/\/media\//, async (route) => {
    try {
      const res = await route.fetch();
      await route.fulfill({ response: res, headers: { ...res.headers(), 'cache-control': 'no-store' } });
    } catch {
      await route.abort('internetdisconnected');
    }
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await controlled(page);
  // The list is drawn again under the worker, so its pictures pass through the worker's cache.
  await page.reload();
  await passSplash(page);
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: texts.btn_news })
    .click();
  const entry = activeRoute(page).locator('#news-page-0').getByRole('article').first();
  const picture = entry.locator('.news-entry-picture img');
  await expect(picture).toBeVisible();
  const src = (await picture.getAttribute('src'))!;
  await expect
    .poll(() =>
      page.evaluate(
        async (url) => Boolean(await (await caches.open('veskar-pictures')).match(url)),
        new URL(src, page.url()).href,
      ),
    )
    .toBe(true);

  await context.setOffline(true);
  await tapOn(page, entry.locator('.news-entry-picture'));
  const detail = activeRoute(page);
  const header = detail.locator('.dn-header img').first();
  await expect(header).toBeVisible();
  await expect
    .poll(() => header.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  expect(await header.getAttribute('src')).toBe(src);
  await context.setOffline(false);
});

test('a new build takes over on the next start, without a reload loop', async ({ browser }) => {
  // A build of its own on a backend of its own: the shared dist/ must not change under other journeys.
  const dir = mkdtempSync(join(tmpdir(), 'veskar-sw-'));
  cpSync('dist', dir, { recursive: true });
  // A free port the system picks: nothing to collide with.
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    staticDir: dir,
    quiet: true,
  });
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  try {
    const page = await context.newPage();
    // Document loads only (the app's own history entries are navigations too, in the same document).
    let loads = 0;
    page.on('load', () => loads++);
    await gotoApp(page, { front: true });
    await expectRoute(page, '/main_menu');
    const first = await controlled(page);

    // "Rebuild": the page gains a marker and the worker a new build hash.
    const index = join(dir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<title>', '<meta name="build" content="next" /><title>'),
    );
    const sw = join(dir, 'sw.js');
    writeFileSync(
      sw,
      readFileSync(sw, 'utf8').replace(/const BUILD = "[^"]+"/, 'const BUILD = "next-build"'),
    );
    for (const f of [index, sw]) for (const ext of ['.br', '.gz']) rmSync(f + ext, { force: true });

    // The start after the rebuild still runs the shell it was given, and finds the new worker.
    await page.reload();
    await passSplash(page);
    await expectRoute(page, '/main_menu');
    expect(await page.locator('meta[name="build"]').count()).toBe(0);
    // Taken over: the new build's cache holds its page and no worker is still installing or waiting.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            const cache = (await caches.keys()).includes('veskar-shell-next-build')
              ? await caches.open('veskar-shell-next-build')
              : undefined;
            return Boolean(
              registration &&
                !registration.installing &&
                !registration.waiting &&
                registration.active?.state === 'activated' &&
                (await cache?.match(new URL('index.html', registration.scope).href)),
            );
          }),
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(first).not.toBe('veskar-shell-next-build');

    // The next start opens the new shell, and nothing reloads by itself.
    await page.reload();
    await passSplash(page);
    await expectRoute(page, '/main_menu');
    expect(await page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    // Room for a reload loop to show itself.
    await page.waitForTimeout(1000);
    expect(loads).toBe(3);
  } finally {
    await context.close();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
