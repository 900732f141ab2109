import { expect, type Page, test } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp, passSplash, watchErrors } from './support/app';

// The probe of the connectivity check is the app's own fetch of the backend's front page.
async function blockProbe(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/',
    (route) => (route.request().resourceType() === 'fetch' ? route.abort() : route.continue()),
  );
}

async function expectOfflinePage(page: Page): Promise<void> {
  await expectRoute(page, '/offline');
  const offline = activeRoute(page);
  await expect(offline.getByRole('heading')).toHaveText(/^Oops\.\.\.\s+Tidak ada koneksi$/);
  await expect(offline.getByText(/Cek koneksi\s+internet kamu/)).toBeVisible();
  await expect(offline.getByRole('button')).toHaveCount(0);
  const pictures = await offline.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => ({
      src: i.getAttribute('src'),
      loaded: (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
    })),
  );
  expect(pictures.map((p) => p.src)).toEqual([
    'assets/images/bgsplash.png',
    'assets/images/logo_maskot.png',
    'assets/images/offline.png',
  ]);
  expect(pictures.every((p) => p.loaded)).toBe(true);
  // The logo keeps a quarter of the screen free on either side.
  const logo = (await offline.locator('img').nth(1).boundingBox())!;
  expect(logo.width).toBeLessThanOrEqual(390 / 2 + 1);
}

test('a first start shows the splash for four seconds, then the onboarding', async ({ page }) => {
  const errors = watchErrors(page);
  await gotoApp(page, { skipSplash: false });
  await expectRoute(page, '/');
  const splash = activeRoute(page);
  const logo = splash.getByRole('img');
  await expect(logo).toBeVisible();
  await expect(splash).toHaveText('');
  const box = (await logo.boundingBox())!;
  expect(Math.round(box.width)).toBe(Math.round(390 / 2.5));
  expect(Math.round(box.x + box.width / 2)).toBe(195);

  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await page.clock.runFor(3000);
  await expectRoute(page, '/');

  await page.clock.runFor(1100);
  await expectRoute(page, '/pre_login');
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
  expect(errors).toEqual([]);
});

test('a later start goes straight to the main menu', async ({ page }) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  expect(await page.evaluate(() => document.querySelectorAll('.route').length)).toBe(1);
});

test('with the backend unreachable the offline page shows, in Indonesian whatever the language', async ({
  page,
}) => {
  await page.route('**/api/**', (r) => r.abort());
  await blockProbe(page);
  await gotoApp(page, { front: true, language: 'en' });
  await expectOfflinePage(page);
});

test('a device that lost its network gets the offline page without waiting for the probe', async ({
  page,
  context,
}) => {
  // The offline page's pictures are fetched while the network is still there.
  const preloaded = page.waitForResponse((r) => r.url().endsWith('/assets/images/offline.png'));
  await gotoApp(page, { front: true, skipSplash: false });
  await preloaded;
  await context.setOffline(true);
  await passSplash(page);
  await expectOfflinePage(page);
  await context.setOffline(false);
});

test('when the interface texts cannot be loaded the offline page shows instead of a stuck splash', async ({
  page,
}) => {
  let asked = 0;
  // The texts are asked for as the splash starts: the first answer is held until the wait is over, so
  // the retry pause is run by this test and not by the splash's own clock jump.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/additional?type=language', async (r) => {
    asked++;
    if (asked === 1) await held;
    return r.fulfill({ status: 500, contentType: 'application/json', body: '{"status":false}' });
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/');
  release();
  // One more try after a short pause, then give up.
  await page.clock.runFor(2100);
  await expectOfflinePage(page);
  expect(asked).toBe(2);
});

test('the back action on the offline page keeps it (a browser tab has nothing to end)', async ({ page }) => {
  await page.route('**/api/**', (r) => r.abort());
  await blockProbe(page);
  await gotoApp(page, { front: true });
  await expectRoute(page, '/offline');
  await page.goBack();
  await expectRoute(page, '/offline');
  await expect(activeRoute(page).getByRole('heading')).toBeVisible();
});

test('the chunk of every screen arrives while the splash waits, before any screen is opened', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await gotoApp(page, { front: true, skipSplash: false });
  await expectRoute(page, '/');
  await page.waitForLoadState('networkidle');
  const chunk = (name: string) => scripts.some((p) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`).test(p));
  const screens = [
    'main_menu',
    'prelogin_first',
    'login_form',
    'offline_page',
    'detail_news',
    'news_search',
    'detail_services',
    'contact_us',
    'magazine_page',
    'detailmagazine_page',
    'detail_mag',
    'detail_rate',
    // Declared inside the news detail's chunk: warmed once that chunk is in.
    'image_sheet',
  ];
  expect(screens.filter((s) => !chunk(s))).toEqual([]);
  expect(await activeRoute(page).getAttribute('data-route')).toBe('/');
});
