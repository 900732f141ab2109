import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';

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
  // The offline page's pictures are fetched once home has been shown (on this start, not during its
  // wait), so a later start that finds no network has them.
  const picture = (name: string) =>
    page.waitForResponse((r) => new RegExp(`/assets/images/${name}(-\\d+\\.webp|\\.png)$`).test(r.url()));
  const fetched = Promise.all([picture('offline'), picture('logo_maskot')]);
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await fetched;

  await page.goto('/');
  await context.setOffline(true);
  await passSplash(page);
  await expectOfflinePage(page);
  await context.setOffline(false);
});

test("the offline page's pictures wait until home has been shown", async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/images\/(offline|logo_maskot)\b/.test(r.url())) pictures.push(r.url());
  });
  await gotoApp(page, { front: true, skipSplash: false });
  await page.waitForLoadState('networkidle');
  expect(pictures).toEqual([]);
  await passSplash(page);
  await expect(activeRoute(page).getByTestId('home-dots').locator('.home-dot').first()).toBeVisible();
  await expect.poll(() => pictures.length).toBe(2);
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

const chunkOf = (scripts: string[], name: string) =>
  scripts.some((p) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js$`).test(p));

test('the splash fetches the chunks of the screens one tap from home while it waits, the rest come after home', async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await gotoApp(page, { front: true, skipSplash: false });
  await expectRoute(page, '/');
  await page.waitForLoadState('networkidle');
  const during = [
    'main_menu',
    'offline_page',
    'detail_news',
    'detail_services',
    'magazine_page',
    'detailmagazine_page',
  ];
  const after = [
    'login_form',
    'news_search',
    'contact_us',
    'detail_mag',
    'detail_rate',
    // Declared inside the news detail's chunk.
    'image_sheet',
    // Onboarding is done on this start.
    'prelogin_first',
  ];
  expect(during.filter((s) => !chunkOf(scripts, s))).toEqual([]);
  expect(after.filter((s) => chunkOf(scripts, s))).toEqual([]);
  expect(await activeRoute(page).getAttribute('data-route')).toBe('/');

  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect.poll(() => after.filter((s) => !chunkOf(scripts, s))).toEqual([]);
});

test("a first start fetches the onboarding's chunk while the splash waits", async ({ page }) => {
  const scripts: string[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  await gotoApp(page, { skipSplash: false });
  await page.waitForLoadState('networkidle');
  expect(chunkOf(scripts, 'prelogin_first')).toBe(true);
});

test("the main menu's first loads go out during the wait, show nothing before it ends, and are not asked twice", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (/^\/api\/+(news|magazine)\//.test(url.pathname))
      asked.push(decodeURIComponent(url.pathname.replace(/^\/api\/+/, '/') + url.search));
  });
  const slidePictures: string[] = [];
  page.on('requestfinished', (r) => {
    if (r.resourceType() === 'image' && /\/media\//.test(r.url())) slidePictures.push(r.url());
  });
  await gotoApp(page, { front: true, skipSplash: false });
  await expect.poll(() => asked.length).toBe(4);
  // The home news are in and the slider's first pictures fetched, while the splash still shows alone.
  await expect.poll(() => slidePictures.length).toBeGreaterThan(0);
  await expectRoute(page, '/');
  await expect(activeRoute(page)).toHaveText('');
  // The main menu is drawn ahead beneath it, hidden: nothing of it can be seen, reached or read.
  const ahead = page.locator('.route[data-state="prepared"]');
  await expect(ahead).toHaveAttribute('data-route', '/main_menu');
  await expect(ahead).toBeHidden();
  await expect(ahead).toHaveAttribute('inert', '');
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  await expect(page.locator('.route:visible')).toHaveCount(1);
  await expect(page.getByRole('button')).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('.route[data-state="prepared"]')),
    ).toBe(false);
  }
  await ahead.evaluate((el) => el.setAttribute('data-seen-ahead', ''));

  await passSplash(page);
  await expectRoute(page, '/main_menu');
  const home = activeRoute(page);
  // What was drawn ahead is what shows: the same screen, not a second one.
  await expect(home).toHaveAttribute('data-seen-ahead', '');
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(home.getByTestId('home-dots').locator('.home-dot').first()).toBeVisible();
  await expect(home.getByTestId('home-mag-grid').getByRole('button').first()).toBeVisible();
  expect([...asked].sort()).toEqual([
    '/magazine/all?limit=10',
    '/news/medmon?limit=10',
    '/news/medmon?limit=30',
    '/news/medmon?limit=30&topik_id=183',
  ]);
});

test("the slider's first picture, fetched during the wait, is on the home tab's first frame without a veil", async ({
  page,
}) => {
  // Every slide picture that fades in (its opacity transition starts) on screen, rather than being drawn
  // at once; one drawn ahead beneath the splash may settle there, where nobody sees it.
  await page.addInitScript(() => {
    const faded: string[] = [];
    (window as unknown as { __faded: string[] }).__faded = faded;
    document.addEventListener('transitionrun', (e) => {
      const t = e.target as Element;
      const onScreen = t.closest('.route')?.getAttribute('data-state') === 'active';
      if (e.propertyName === 'opacity' && onScreen && t.matches('.slider-slide img'))
        faded.push(t.getAttribute('src') ?? '');
    });
  });
  // A cold start: nothing from the HTTP cache, so the slide's own picture element loads on its own time.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/media\/news\//.test(r.url()))
      pictures.push(new URL(r.url()).pathname);
  });
  await gotoApp(page, { front: true, skipSplash: false });
  await expect.poll(() => pictures.length).toBe(3);
  const ahead = [...pictures];
  // The same pictures decoded here are done once the app's own decodes, asked first, are.
  await page.evaluate(
    (srcs) =>
      Promise.all(
        srcs.map((src) => {
          const img = new Image();
          img.src = src;
          return img.decode().catch(() => undefined);
        }),
      ),
    ahead,
  );
  await expect(activeRoute(page)).toHaveText('');

  await passSplash(page);
  const home = activeRoute(page);
  const centred = home.locator('.slider-slide[data-centred="true"]');
  await expect(centred.locator('.net-image')).toHaveAttribute('data-status', 'loaded');
  const src = new URL((await centred.locator('img').getAttribute('src'))!, page.url()).pathname;
  expect(ahead).toContain(src);
  // Drawn and settled: full opacity and nothing running (a fade would have started by now).
  await expect
    .poll(() =>
      centred
        .locator('img')
        .evaluate((i) => getComputedStyle(i).opacity === '1' && i.getAnimations().length === 0),
    )
    .toBe(true);
  const faded = await page.evaluate(() => (window as unknown as { __faded: string[] }).__faded);
  expect(faded.map((f) => new URL(f, page.url()).pathname)).not.toContain(src);
  await expect(centred.getByTestId('net-image-placeholder')).toHaveCount(0);
  expect(
    await centred.locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0),
  ).toBe(true);
  // Each picture asked for once: the slide took the one fetched during the wait.
  expect(pictures.filter((p) => p === src)).toEqual([src]);
});

test('the slider drawn ahead waits: its first move comes four seconds after home is shown', async ({
  page,
}) => {
  // On the page's (faked) clock: when home was shown and when the slider first moved.
  await page.addInitScript(() => {
    const at: { shown?: number; moved?: number } = {};
    (window as unknown as { __at: typeof at }).__at = at;
    new MutationObserver(() => {
      const home = document.querySelector('.route[data-route="/main_menu"][data-state="active"]');
      if (home && at.shown === undefined) at.shown = performance.now();
      const dots = [...(home?.querySelectorAll('.home-dot') ?? [])];
      if (at.moved === undefined && dots.findIndex((d) => d.getAttribute('data-current') === 'true') > 0)
        at.moved = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await gotoApp(page, { front: true, skipSplash: false });
  const ahead = page.locator('.route[data-state="prepared"]');
  await expect(ahead.getByTestId('home-dots').locator('.home-dot')).not.toHaveCount(0);
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  const seen = () =>
    page.evaluate(() => (window as unknown as { __at: { shown?: number; moved?: number } }).__at);
  // The slider's wait is set by an effect after home shows, which a loaded machine may run only once a
  // single jump of the clock is over; so the clock goes on in short steps until the first move.
  await expect
    .poll(async () => {
      await page.clock.runFor(250);
      return (await seen()).moved !== undefined;
    })
    .toBe(true);
  const at = await seen();
  expect(at.shown).toBeDefined();
  expect(at.moved! - at.shown!).toBeGreaterThanOrEqual(3990);
});

test('a start that ends on the offline page throws away the main menu drawn ahead', async ({ page }) => {
  await page.route('**/additional?type=language', (r) =>
    r.fulfill({ status: 500, contentType: 'application/json', body: '{"status":false}' }),
  );
  await gotoApp(page, { front: true, skipSplash: false });
  await expect(page.locator('.route[data-state="prepared"]')).toHaveAttribute('data-route', '/main_menu');
  await passSplash(page);
  await page.clock.runFor(2100);
  await expectOfflinePage(page);
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.getByTestId('main-menu')).toHaveCount(0);
});

test("a first start asks for none of the main menu's loads during the wait", async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/+(news|magazine)\//.test(new URL(r.url()).pathname)) asked.push(r.url());
  });
  await gotoApp(page, { skipSplash: false });
  await page.waitForLoadState('networkidle');
  await passSplash(page);
  await expectRoute(page, '/pre_login');
  expect(asked).toEqual([]);
});
