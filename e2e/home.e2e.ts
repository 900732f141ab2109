import type { Page } from '@playwright/test';
import type { MAGAZINE, NewsItem, Wire } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { lift, moveTo, swipe, touchDrag } from './support/touch';

interface Feed<T> {
  data: T[];
}

async function feed<T>(page: Page, path: string): Promise<T[]> {
  const res = await page.request.get(path);
  return ((await res.json()) as Feed<T>).data;
}

const bar = (page: Page) => activeRoute(page).getByRole('navigation', { name: 'Menu' });
const selectedEntry = (page: Page) => bar(page).locator('.mm-entry[aria-current="page"]');

test('home tab: slider with dots advancing every 4 s, the tiles and the latest editions', async ({
  page,
  en,
}) => {
  const news = await feed<NewsItem>(page, '/api//news/medmon?limit=10');
  const editions = await feed<Wire<typeof MAGAZINE>>(page, '/api//magazine/all?limit=10');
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
});

test('a slide opens its news item; coming back shows the same home without loading again', async ({
  page,
}) => {
  const news = await feed<NewsItem>(page, '/api//news/medmon?limit=10');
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
});

test('tabs: bar entries, pans between tabs, the bar hidden by scrolling and brought back', async ({
  page,
  en,
}) => {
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
  await expectRoute(page, '/login_menu');
  // The sign-in screen has its own way back, for a browser without a back button.
  await activeRoute(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  await expect(selectedEntry(page)).toHaveAccessibleName(en.btn_rating);
});

test('a pull down on the home tab asks for the home records again', async ({ page }) => {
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
});

test('a tab shown again keeps where it was scrolled to, also the news tab page', async ({ page, en }) => {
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
});

test('layout: bar, raised entry, menu button, slider and tiles at their sizes', async ({ page }) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const route = activeRoute(page);
  const home = route.getByTestId('home-page');
  await expect(home.getByTestId('home-dots').locator('.home-dot')).toHaveCount(10);
  const box = async (l: ReturnType<Page['locator']>) => (await l.boundingBox())!;
  const W = 390;
  const H = 844;

  // Bar: 50 high, a twentieth of the width in from the sides and the bottom.
  const b = await box(bar(page));
  expect([b.x, W - b.x - b.width, H - b.y - b.height, b.height]).toEqual(
    [W / 20, W / 20, W / 20, 50].map((v) => expect.closeTo(v, 0)),
  );
  // The selected entry rises 13 above it with a round top and its label at size 10; the others are icons only.
  const sel = await box(selectedEntry(page));
  expect(sel.height).toBeCloseTo(63, 0);
  expect(b.y - sel.y).toBeCloseTo(13, 0);
  const selStyle = await selectedEntry(page).evaluate((el) => ({
    radius: getComputedStyle(el).borderTopLeftRadius,
    label: getComputedStyle(el.querySelector('.mm-entry-label')!).fontSize,
  }));
  expect(selStyle).toEqual({ radius: '50px', label: '10px' });
  await expect(bar(page).locator('.mm-entry-label')).toHaveCount(1);
  // First and last entries sit 10 in from the bar's ends.
  const entries = bar(page).locator('.mm-entry');
  expect((await box(entries.first())).x - b.x).toBeCloseTo(10, 0);
  const last = await box(entries.last());
  expect(b.x + b.width - (last.x + last.width)).toBeCloseTo(10, 0);

  // Slider: the height divided by 3.5; the centred slide takes 0.8 of the width, its neighbours less.
  const slider = await box(home.getByTestId('news-slider'));
  expect(slider.height).toBeCloseTo(H / 3.5, 0);
  const centred = await box(home.locator('.slider-slide[data-centred="true"]'));
  expect(centred.width + 10).toBeCloseTo(0.8 * W, 0);
  expect(centred.x + centred.width / 2).toBeCloseTo(W / 2, 0);
  const neighbour = await box(home.locator('.slider-slide[data-centred="false"]').first());
  expect(neighbour.height).toBeLessThan(centred.height);
  await expect(home.locator('.home-logo')).toHaveCSS('height', '70px');
  // Dots: the current one 10 across and orange, the rest 5 across and blue.
  const dots = home.getByTestId('home-dots').locator('.home-dot');
  await expect(dots.first()).toHaveCSS('background-color', 'rgb(255, 152, 0)');
  await expect(dots.first()).toHaveCSS('width', '10px');
  await expect(dots.nth(1)).toHaveCSS('background-color', 'rgb(45, 112, 180)');
  await expect(dots.nth(1)).toHaveCSS('width', '5px');
  // Their row is 30 high and holds every dot whole, the current one centred in it.
  const row = await box(home.getByTestId('home-dots'));
  expect(row.height).toBeCloseTo(30, 0);
  for (const dot of await dots.all()) {
    const d = await box(dot);
    expect(d.y).toBeGreaterThanOrEqual(row.y);
    expect(d.y + d.height).toBeLessThanOrEqual(row.y + row.height);
  }
  const current = await box(dots.first());
  expect(current.y + current.height / 2).toBeCloseTo(row.y + row.height / 2, 0);

  // Four square tiles across the page.
  const tiles = route.getByTestId('home-grid').locator('.home-tile');
  await expect(tiles).toHaveCount(4);
  const tile = await box(tiles.first());
  expect(tile.width).toBeCloseTo(tile.height, 0);

  // Hidden bar: a 50 by 50 round blue button at the bottom right, a twentieth of the width in.
  await home.evaluate((el) => el.scrollBy(0, 300));
  const button = route.getByRole('button', { name: 'Menu', exact: true });
  await expect(button).toBeVisible();
  const m = await box(button);
  expect([m.width, m.height, W - m.x - m.width, H - m.y - m.height]).toEqual(
    [50, 50, W / 20, W / 20].map((v) => expect.closeTo(v, 0)),
  );
  await expect(button).toHaveCSS('background-color', 'rgb(45, 112, 180)');
  await expect(button).toHaveCSS('border-radius', '50%');
});

test('on a slow network the tiles and the editions heading are in view while the news are on their way', async ({
  page,
  en,
}) => {
  // The home news answer is held back until the end of the journey.
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route('**/news/medmon?limit=10', async (route) => {
    await held;
    await route.continue().catch(() => {});
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const home = activeRoute(page).getByTestId('home-page');
  const waiting = home.getByTestId('home-news-loading');
  await expect(waiting.locator('svg')).toBeVisible();
  const viewport = page.viewportSize()!;
  const inView = async (target: ReturnType<typeof home.locator>) => {
    const box = (await target.boundingBox())!;
    return box.y >= 0 && box.y + box.height <= viewport.height;
  };
  // The spinner keeps to the news block's place: about a third of the screen, not all of it.
  const box = (await waiting.boundingBox())!;
  expect(box.height).toBeLessThan(viewport.height / 2);
  expect(await inView(home.getByTestId('home-grid'))).toBe(true);
  expect(await inView(home.getByRole('heading', { name: en.txt_ourmagazine }))).toBe(true);
  release();
  await expect(home.getByTestId('home-dots')).toBeVisible();
});

/**
 * The slider's slots as the page shows them: whether each lies over the slider's box, is drawn by the
 * browser, has its picture in, and keeps its full width.
 */
function slotsNow(page: Page) {
  return activeRoute(page)
    .getByTestId('news-slider')
    .evaluate((slider) => {
      const view = slider.getBoundingClientRect();
      return [...slider.querySelectorAll<HTMLElement>('.slider-slot')].map((slot) => {
        const r = slot.getBoundingClientRect();
        const img = slot.querySelector('img');
        // An undrawn slot's box stays; what it holds is not drawn.
        const slide = slot.querySelector('.slider-slide');
        return {
          overView: r.right > view.left + 1 && r.left < view.right - 1,
          drawn: !!slide && slide.checkVisibility(),
          pictureIn: !!img && img.complete && img.naturalWidth > 0,
          width: Math.round(r.width),
        };
      });
    });
}

test('the slider draws the slides near its centre: every slide over its box is drawn with its picture, at rest, while moving and under a finger', async ({
  page,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const slider = activeRoute(page).getByTestId('news-slider');
  await expect(slider.locator('.slider-slide[data-centred="true"] img')).toHaveJSProperty('complete', true);
  await page.clock.runFor(500);

  const problems: string[] = [];
  const look = async (when: string) => {
    const slots = await slotsNow(page);
    const width = slots.find((s) => s.overView)?.width ?? 0;
    slots.forEach((s, i) => {
      if (s.overView && !s.drawn) problems.push(`${when}: slot ${i} shows undrawn`);
      if (s.overView && s.drawn && !s.pictureIn)
        problems.push(`${when}: slot ${i} shows without its picture`);
      // An undrawn slot keeps its place and size: nothing moves when it is drawn again.
      if (s.width !== width) problems.push(`${when}: slot ${i} is ${s.width} px wide, not ${width}`);
    });
    return slots;
  };

  // At rest: the slots far from the centre are not drawn.
  const rest = await look('at rest');
  expect(rest.filter((s) => !s.drawn).length).toBeGreaterThanOrEqual(4);

  // Three advances, each looked at throughout its move (the move runs on the browser's own clock).
  for (let move = 0; move < 3; move++) {
    await page.clock.runFor(4000);
    const until = Date.now() + 1200;
    while (Date.now() < until) await look(`move ${move + 1}`);
  }

  // A finger drags the slides a whole screen to the left and back, looked at after every step.
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await touchDrag(
    page,
    { x: box.x + box.width - 10, y },
    { x: box.x + 10, y },
    {
      steps: 10,
      release: false,
      beforeMove: () => look('dragging'),
    },
  );
  await look('held at the left');
  await moveTo(cdp, { x: box.x + box.width - 10, y });
  await look('back at the right');
  await lift(cdp);
  const until = Date.now() + 1200;
  while (Date.now() < until) await look('after the finger');

  // A mouse held down drags on past the edge of the screen, three slides' widths.
  await page.clock.runFor(2000);
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.2, y);
    await look('mouse dragging');
  }
  await page.mouse.up();

  expect(problems).toEqual([]);
});
