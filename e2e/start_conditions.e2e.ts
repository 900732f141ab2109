// A start as field staff make it: the network lost during the splash, a slow network, large text,
// the dark theme, a start from a news message, and a restart after the last reader signed out. Each
// goes through the splash's whole wait, with the main menu drawn ahead beneath it where it can be.

import type { Page } from '@playwright/test';
import { activeRoute, backendLogin, expectRoute, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';
import { setBrowserTextSize, textFindings } from './support/text_fit';

const COPY = '#splash-static';
const ahead = (page: Page) => page.locator('.route[data-state="prepared"]');

/** The main menu has been drawn ahead, hidden, with home's first loads in. */
async function drawnAhead(page: Page): Promise<void> {
  await expect(ahead(page)).toHaveAttribute('data-route', '/main_menu');
  await expect(ahead(page).getByTestId('home-dots').locator('.home-dot')).not.toHaveCount(0);
  await ahead(page).evaluate((el) => el.setAttribute('data-seen-ahead', ''));
}

/** The main menu on screen, alone, and the one drawn ahead when `seenAhead`. */
async function homeShown(page: Page, seenAhead: boolean): Promise<void> {
  await expectRoute(page, '/main_menu');
  const home = activeRoute(page);
  if (seenAhead) await expect(home).toHaveAttribute('data-seen-ahead', '');
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.locator(COPY)).toHaveCount(0);
  await expect(home.getByTestId('home-dots').locator('.home-dot').first()).toBeVisible();
  await expect(home.getByTestId('home-mag-grid').getByRole('button').first()).toBeVisible();
}

/** The main menu's requests of the news and edition services, as path and query. */
function watchAsks(
  page: Page,
  counting: () => boolean = () => true,
): { asked: string[]; auth: (string | undefined)[] } {
  const out = { asked: [] as string[], auth: [] as (string | undefined)[] };
  page.on('request', (r) => {
    if (!counting()) return;
    const url = new URL(r.url());
    if (!/^\/api\/+(news|magazine)\//.test(url.pathname)) return;
    out.asked.push(decodeURIComponent(url.pathname.replace(/^\/api\/+/, '/') + url.search));
    out.auth.push(r.headers().authorization);
  });
  return out;
}

const HOME_ASKS = [
  '/magazine/all?limit=10',
  '/news/medmon?limit=10',
  '/news/medmon?limit=30',
  '/news/medmon?limit=30&topik_id=183',
];

test('the network lost while the main menu waits beneath the splash: the offline page, and nothing of the menu', async ({
  page,
  context,
}) => {
  await gotoApp(page, { front: true, skipSplash: false });
  await drawnAhead(page);
  await context.setOffline(true);
  await passSplash(page);
  await expectRoute(page, '/offline');
  await expect(activeRoute(page).getByRole('heading')).toHaveText(/Tidak ada koneksi/);
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.getByTestId('main-menu')).toHaveCount(0);
  await expect(page.locator(COPY)).toHaveCount(0);
  await expect(page.getByRole('navigation')).toHaveCount(0);
  await context.setOffline(false);
});

test('on a slow network the wait can end before home is in: the main menu takes the loads under way, each asked once', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // A poor mobile line: 1.6 Mbps down, 750 kbps up, 300 ms round trip.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 300,
    downloadThroughput: 200_000,
    uploadThroughput: 93_750,
  });
  const { asked } = watchAsks(page);
  await gotoApp(page, { front: true, skipSplash: false });
  // The splash is up (the copy, then the app's own), and its wait ends at once on the page's clock,
  // long before home's loads can have come over this line.
  await passSplash(page);
  await homeShown(page, false);
  expect([...asked].sort()).toEqual(HOME_ASKS);
});

test('with large system text the main menu drawn ahead is revealed with every home text whole', async ({
  page,
}) => {
  await setBrowserTextSize(page, 32);
  await gotoApp(page, { front: true, skipSplash: false });
  await drawnAhead(page);
  await passSplash(page);
  await homeShown(page, true);
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
  await page.evaluate(async () => {
    await document.fonts.ready;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const bar = activeRoute(page).getByRole('navigation', { name: 'Menu' });
  await expect(bar).toBeVisible();
  const findings = (await textFindings(page)).filter((f) => f.kind === 'overlap' || f.kind === 'spill');
  expect(findings).toEqual([]);
  // The tab labels are whole: none cut or shortened.
  const barFindings = await textFindings(page, '.route[data-state="active"] nav[aria-label="Menu"]');
  expect(barFindings).toEqual([]);
});

/** The colours of home's parts as drawn now: the ground and text of each. */
function homeLook(page: Page) {
  return page.evaluate(() => {
    const home = document.querySelector('.route[data-state="active"]')!;
    const parts = [
      home,
      home.querySelector('nav[aria-label="Menu"]'),
      home.querySelector('nav[aria-label="Menu"] button'),
      home.querySelector('[data-testid="home-mag-grid"] button'),
      home.querySelector('[data-testid="home-dots"]'),
      home.querySelector('h1, h2, h3'),
    ];
    return parts.map((el) => {
      if (!el) return 'missing';
      const own = getComputedStyle(el);
      let ground = '';
      for (let at: Element | null = el; at && !ground; at = at.parentElement) {
        const c = getComputedStyle(at).backgroundColor;
        if (c !== 'rgba(0, 0, 0, 0)') ground = c;
      }
      return `${ground} / ${own.color}`;
    });
  });
}

test('a stored dark theme: the main menu drawn ahead beneath the light splash is wholly dark when revealed', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true, dark: true, skipSplash: false });
  await drawnAhead(page);
  await passSplash(page);
  await homeShown(page, true);
  await expect(page.locator('#root .app-frame')).toHaveAttribute('data-theme', 'dark');
  const revealed = await homeLook(page);
  expect(revealed).not.toContain('missing');

  // The same home switched to light and back to dark from the sheet looks as it did when revealed.
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_setting })
    .tap();
  const sheet = page.getByTestId('settings-sheet');
  const theme = sheet.getByRole('switch');
  await theme.click();
  await expect(page.locator('#root .app-frame')).toHaveAttribute('data-theme', 'light');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  const light = await homeLook(page);
  expect(light).not.toEqual(revealed);
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_setting })
    .tap();
  await sheet.getByRole('switch').click();
  await expect(page.locator('#root .app-frame')).toHaveAttribute('data-theme', 'dark');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  expect(await homeLook(page)).toEqual(revealed);
});

test('a start from a news message waits out the splash, then shows the item, not the main menu drawn ahead', async ({
  page,
}) => {
  const res = await page.request.get('/standin/push/message');
  const message = (await res.json()) as { data: { data_news: string } };
  const title = (JSON.parse(message.data.data_news) as { berita_judul: string }).berita_judul;
  await gotoApp(page, { front: true, path: '/standin/push/launch', skipSplash: false });
  await expectRoute(page, '/');
  await page.waitForLoadState('networkidle');
  await passSplash(page);
  await expectRoute(page, '/news');
  await expect(activeRoute(page).getByText(title).first()).toBeVisible();
  await expect(page.locator('.route')).toHaveCount(1);
  await expect(page.locator(COPY)).toHaveCount(0);
  await expect(page.getByTestId('main-menu')).toHaveCount(0);
});

test('a shared phone: after a sign-out and a restart, the main menu drawn ahead is a signed-out one', async ({
  page,
  en,
}) => {
  const reader = { name: 'Wulan Shift', email: `wulan.${Date.now()}@mail.test` };
  const login = await backendLogin(page, reader);
  await gotoApp(page, { front: true, login });
  await expectRoute(page, '/main_menu');
  const bar = () => activeRoute(page).getByRole('navigation', { name: 'Menu' });
  await bar().getByRole('button', { name: en.btn_setting }).tap();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet.getByRole('heading')).toHaveText(reader.name);
  await sheet.getByRole('button', { name: en.btn_signout }).tap();
  await expect(sheet).toHaveCount(0);

  // Only what the restarted app asks: the signed-out main menu's own loads may still be on their way.
  let restarted = false;
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) restarted = true;
  });
  const { asked, auth } = watchAsks(page, () => restarted);
  await page.reload();
  await drawnAhead(page);
  await expect(ahead(page)).not.toContainText(reader.name);
  await passSplash(page);
  await homeShown(page, true);
  expect([...asked].sort()).toEqual(HOME_ASKS);
  // Nothing of the reader went out with the early loads.
  const token = (login.data as { token: string }).token;
  expect(auth.filter((a) => a?.includes(token))).toEqual([]);
  await expect(page.locator('body')).not.toContainText(reader.name);
  await bar().getByRole('button', { name: en.btn_setting }).tap();
  await expect(sheet.getByRole('heading')).toHaveText(en.txt_setting);
  await expect(sheet.getByRole('button', { name: en.btn_login })).toBeVisible();
});
