import { expect, type Page, test } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp, watchErrors } from './support/app';

interface Feed<T> {
  data: T[];
}

async function feed<T>(page: Page, path: string): Promise<T[]> {
  const res = await page.request.get(path);
  return ((await res.json()) as Feed<T>).data;
}

/** A one-finger drag through the browser's own touch input, so pointer and touch events are real. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 8) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const bar = (page: Page) => activeRoute(page).getByRole('navigation', { name: 'Menu' });
const selectedEntry = (page: Page) => bar(page).locator('.mm-entry[aria-current="page"]');

test('home tab: slider with dots advancing every 4 s, the tiles and the latest editions', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  const news = await feed<{ berita_judul: string }>(page, '/api//news/medmon?limit=10');
  const editions = await feed<{ id: number; edition: string; volume: string }>(
    page,
    '/api//magazine/all?limit=10',
  );
  const api: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/'))
      api.push(decodeURIComponent(new URL(r.url()).pathname + new URL(r.url()).search));
  });

  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const home = activeRoute(page).getByTestId('home-page');
  await expect(home.getByRole('img', { name: 'Veskar' })).toBeVisible();

  const slider = home.getByTestId('news-slider');
  const centred = slider.locator('.slider-slide[data-centred="true"]');
  const dots = home.getByTestId('home-dots').locator('.home-dot');
  await expect(dots).toHaveCount(10);
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'true');
  await expect(centred).toHaveAccessibleName(news[0].berita_judul);
  await expect(centred.locator('img')).toHaveJSProperty('complete', true);

  await page.clock.runFor(4000);
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');
  await expect(dots.nth(0)).toHaveAttribute('data-current', 'false');
  await expect(centred).toHaveAccessibleName(news[1].berita_judul);

  // The four start-up loads, each once.
  for (const path of [
    '/api//news/medmon?limit=10',
    '/api//magazine/all?limit=10',
    '/api//news/medmon?limit=30',
    '/api//news/medmon?limit=30&topik_id=183',
  ]) {
    expect(api.filter((p) => p === path)).toHaveLength(1);
  }

  const grid = home.getByTestId('home-grid');
  expect(
    await grid.getByRole('button').evaluateAll((b) => b.map((x) => x.getAttribute('aria-label'))),
  ).toEqual([en.menu_visimisi, en.menu_profile, en.menu_nilaiperusahaan, en.menu_lainnya]);

  await expect(home.getByRole('heading', { name: en.txt_ourmagazine })).toBeVisible();
  const cards = home.getByTestId('home-mag-grid').getByRole('button');
  await expect(cards).toHaveCount(editions.length);
  await expect(cards.first()).toContainText(`${en.txt_edition}: ${editions[0].edition}`);
  await expect(cards.first()).toContainText(`${en.txt_volume}: ${editions[0].volume}`);
  await cards.first().scrollIntoViewIfNeeded();
  await expect(cards.first().locator('img')).toHaveJSProperty('complete', true);
  expect(
    await cards
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);

  await cards.first().click();
  await expect(activeRoute(page).getByTestId('detail-magazine')).toHaveAttribute(
    'data-id',
    String(editions[0].id),
  );
  await page.goBack();
  await expectRoute(page, '/main_menu');
  await activeRoute(page).getByRole('button', { name: en.btn_viewall }).click();
  await expect(activeRoute(page).getByTestId('magazine-page')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a slide opens its news item; coming back shows the same home without loading again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const news = await feed<{ berita_judul: string }>(page, '/api//news/medmon?limit=10');
  await gotoApp(page, { front: true });
  const home = activeRoute(page).getByTestId('home-page');
  const centred = home.locator('.slider-slide[data-centred="true"]');
  await expect(centred).toHaveAccessibleName(news[0].berita_judul);
  const homeLoads: string[] = [];
  page.on('request', (r) => {
    if (/\/news\/medmon\?limit=10$|\/magazine\/all/.test(r.url())) homeLoads.push(r.url());
  });
  await centred.click();
  await expect(activeRoute(page).getByText(news[0].berita_judul).first()).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/main_menu');
  await expect(home.getByTestId('home-dots').locator('.home-dot')).toHaveCount(10);
  expect(homeLoads).toEqual([]);
  expect(errors).toEqual([]);
});

test('tabs: bar entries, pans between tabs, the bar hidden by scrolling and brought back', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);
  await expect(selectedEntry(page)).toHaveText(en.btn_home);

  // A right pan on Home does nothing; a left pan below the slider shows News.
  await swipe(page, { x: 60, y: 700 }, { x: 330, y: 705 });
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);
  await swipe(page, { x: 330, y: 700 }, { x: 60, y: 705 });
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_news);

  // Pans on the slider move the slides, not the tabs.
  await bar(page).getByRole('button', { name: en.btn_home }).click();
  const dots = activeRoute(page).getByTestId('home-dots').locator('.home-dot');
  await swipe(page, { x: 330, y: 250 }, { x: 80, y: 252 });
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_home);
  await expect(dots.nth(1)).toHaveAttribute('data-current', 'true');

  // Scrolling hides the bar behind the round menu button.
  await activeRoute(page)
    .getByTestId('home-page')
    .evaluate((el) => el.scrollBy(0, 500));
  await expect(bar(page)).toBeHidden();
  await activeRoute(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await expect(bar(page)).toBeVisible();

  // Without a sign-in the Rating tab invites to sign in; a left pan there opens the settings.
  await bar(page).getByRole('button', { name: en.btn_rating }).click();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toContainText(en.txt_ratenologin);
  await swipe(page, { x: 330, y: 400 }, { x: 60, y: 405 });
  await expect(page.getByTestId('settings-sheet')).toBeVisible();
  await page.goBack();
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_rating);
  await activeRoute(page).getByRole('button', { name: /LOGIN/ }).click();
  await expect(activeRoute(page)).not.toHaveAttribute('data-route', '/main_menu');
  expect(errors).toEqual([]);
});

test('a pull down on the home tab asks for the home records again', async ({ page }) => {
  const errors = watchErrors(page);
  await gotoApp(page, { front: true });
  const home = activeRoute(page).getByTestId('home-page');
  await expect(home.getByTestId('home-dots').locator('.home-dot')).toHaveCount(10);
  const again = Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/news/medmon?limit=10')),
    page.waitForRequest((r) => r.url().endsWith('/magazine/all?limit=10')),
  ]);
  await swipe(page, { x: 200, y: 620 }, { x: 200, y: 820 }, 12);
  await again;
  await expect(home).toHaveAttribute('data-pull', 'idle');
  expect(errors).toEqual([]);
});

test('a tab shown again keeps where it was scrolled to, also the news tab page', async ({ page }) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
  const home = activeRoute(page).getByTestId('home-page');
  await expect(home.getByTestId('home-mag-grid')).toBeVisible();
  await home.evaluate((el) => el.scrollTo(0, 700));
  await activeRoute(page).getByRole('button', { name: 'Menu', exact: true }).click();
  await bar(page).getByRole('button', { name: en.btn_news }).click();
  const tabs = activeRoute(page).getByRole('tablist', { name: 'News' });
  await tabs.getByRole('tab').nth(1).click();
  await expect(tabs.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  const pages = activeRoute(page).locator('.news-pages');
  const width = await pages.evaluate((el) => el.clientWidth);
  await expect.poll(() => pages.evaluate((el) => el.scrollLeft)).toBe(width);

  await bar(page).getByRole('button', { name: en.btn_home }).click();
  expect(await home.evaluate((el) => el.scrollTop)).toBe(700);
  await bar(page).getByRole('button', { name: en.btn_news }).click();
  await expect(tabs.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
  expect(await pages.evaluate((el) => el.scrollLeft)).toBe(width);
  expect(errors).toEqual([]);
});
