// The reader's text size: with the browser's text size at 100 %, 130 % and 200 %, every text on the
// main screens is measured against the boxes that hold it; nothing may be cut, shortened or laid
// over another text, and at 100 % the screens keep the sizes they have always had.

import type { Page } from '@playwright/test';
import { activeRoute, backendTexts, expectRoute, gotoApp, watchErrors } from './support/app';
import { expect, test } from './support/fixtures';
import { setBrowserTextSize, setRootTextSize, type TextFinding, textFindings } from './support/text_fit';
import { tapOn } from './support/touch';

const SHOTS = process.env.TEXT_SHOTS;

const scaleNow = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'));

/** Routes and sheets have come to rest (their entrance moves them), and the fonts are in. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const moving = [...document.querySelectorAll('.route, .route > *')].flatMap((el) => el.getAnimations());
    await Promise.all(moving.map((a) => a.finished.catch(() => {})));
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * What is wrong with a screen's texts at a large size, against the same screen at the normal size:
 * a text laid over another or spilling out of its box, or a cut one that is whole at the normal size
 * or shows less of itself than there.
 */
function problems(large: TextFinding[], normal: TextFinding[]): string[] {
  const out: string[] = [];
  for (const f of large) {
    const same = normal.filter((n) => n.text === f.text && n.kind === f.kind && n.other === f.other);
    if (f.kind === 'overlap' || f.kind === 'spill') {
      if (same.length === 0) out.push(`${f.kind}: "${f.text}" / ${f.other}`);
      continue;
    }
    const before = normal.filter((n) => n.text === f.text && (n.kind === 'cut' || n.kind === 'ellipsis'));
    if (before.length === 0) out.push(`${f.kind}: "${f.text}" by ${f.other} (whole at the normal size)`);
    else if ((f.shown ?? 0) < Math.min(...before.map((n) => n.shown ?? 0)) * 0.9)
      out.push(`${f.kind}: "${f.text}" shows ${f.shown} characters, ${before[0].shown} at the normal size`);
  }
  return out;
}

/**
 * Measures the screen at the size under test, then at the normal size (the root set to 16 px while
 * the screen stays where it is, which the app follows at once), and back.
 */
async function check(page: Page, percent: number, name: string): Promise<string[]> {
  await settle(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${percent}-${name}.png` });
  const large = await textFindings(page);
  if (SHOTS) console.log(percent, name, JSON.stringify(large));
  if (percent === 100)
    return large.filter((f) => f.kind === 'overlap' || f.kind === 'spill').map((f) => f.kind);
  const scale = await scaleNow(page);
  const before = await page.evaluate(() => {
    const root = document.documentElement;
    const was = root.style.fontSize;
    root.style.fontSize = '16px';
    return was;
  });
  await expect.poll(() => scaleNow(page)).toBe('1');
  await settle(page);
  const normal = await textFindings(page);
  await page.evaluate((was) => {
    document.documentElement.style.fontSize = was;
  }, before);
  await expect.poll(() => scaleNow(page)).toBe(scale);
  await settle(page);
  return problems(large, normal);
}

for (const percent of [100, 130, 200]) {
  test(`text at ${percent} %: home, settings, news, detail, catalogue, edition, rating form fit their boxes`, async ({
    page,
    en,
    signIn,
  }) => {
    test.setTimeout(90_000);
    // A seeded reader who has rated editions already.
    const login = await signIn({ key: 1 });
    // 130 % as the native shells give it (the root font size), 200 % as a browser's text size setting.
    if (percent === 200) await setBrowserTextSize(page, 32);
    else if (percent !== 100) await setRootTextSize(page, percent);
    await gotoApp(page, { front: true, login });
    await expectRoute(page, '/main_menu');
    const rootPx = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    expect(rootPx).toBe(`${(16 * percent) / 100}px`);
    expect(await page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))).toBe(
      String(percent / 100),
    );

    const found: Record<string, string[]> = {};
    const home = activeRoute(page);
    const bar = () => activeRoute(page).getByRole('navigation', { name: 'Menu' });
    await expect(home.getByTestId('home-dots').first()).toBeVisible();
    await expect(home.getByTestId('home-mag-grid').getByRole('button').first()).toBeVisible();
    found.home = await check(page, percent, 'home');

    await bar().getByRole('button', { name: en.btn_setting }).tap();
    await expect(activeRoute(page)).toHaveAttribute('aria-label', en.txt_setting);
    found.settings = await check(page, percent, 'settings');
    await page.goBack();
    await expectRoute(page, '/main_menu');

    await bar().getByRole('button', { name: en.btn_news }).tap();
    const entry = activeRoute(page).locator('#news-page-0').getByRole('article').first();
    await expect(entry).toBeVisible();
    found.news = await check(page, percent, 'news');
    // Scrolled far down, the rows drawn still cover the list from its top edge (the rows are taller).
    const list = activeRoute(page).locator('#news-page-0 .news-list');
    await list.evaluate((el) => {
      el.scrollTop = 2500;
    });
    await expect
      .poll(() =>
        list.evaluate((el) => {
          const top = el.getBoundingClientRect().top + 1;
          return [...el.querySelectorAll('.news-entry')].some((card) => {
            const r = card.getBoundingClientRect();
            return r.top <= top + 20 && r.bottom >= top;
          });
        }),
      )
      .toBe(true);
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // Scrolling put the bar away; its round button brings it back.
    await activeRoute(page).getByRole('button', { name: 'Menu', exact: true }).tap();
    await expect(bar()).toBeVisible();

    await tapOn(page, entry.locator('.news-entry-picture'));
    await expect(activeRoute(page).locator('.dn-scroll')).toBeVisible();
    found.detail = await check(page, percent, 'detail');
    await page.goBack();
    await expectRoute(page, '/main_menu');

    await bar().getByRole('button', { name: en.btn_home }).tap();
    await activeRoute(page).getByRole('button', { name: en.btn_viewall }).tap();
    await expectRoute(page, '/magazine');
    const card = activeRoute(page).getByRole('button').filter({ hasText: en.txt_edition }).first();
    await expect(card).toBeVisible();
    found.catalogue = await check(page, percent, 'catalogue');

    await card.tap();
    await expectRoute(page, '/magazine_detail');
    await expect(activeRoute(page).getByRole('button', { name: en.txt_readnow })).toBeVisible();
    found.edition = await check(page, percent, 'edition');
    await page.goBack();
    await page.goBack();
    await expectRoute(page, '/main_menu');

    await bar().getByRole('button', { name: en.btn_rating }).tap();
    await activeRoute(page)
      .getByRole('button', { name: new RegExp(`^${en.btn_editrate}: `) })
      .first()
      .tap();
    await expectRoute(page, '/rating_form');
    await expect(activeRoute(page).getByRole('radiogroup')).toHaveCount(5);
    found.rating = await check(page, percent, 'rating');

    expect(found).toEqual({
      home: [],
      settings: [],
      news: [],
      detail: [],
      catalogue: [],
      edition: [],
      rating: [],
    });
  });
}

test('at 200 % zoom (a 195 px wide screen): tab, tile and bar labels are whole, headlines take more lines', async ({
  browser,
}) => {
  // Zoom keeps the root size and narrows the screen in CSS pixels.
  const context = await browser.newContext({
    viewport: { width: 195, height: 422 },
    deviceScaleFactor: 6,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  expect(await scaleNow(page)).toBe('1');
  await expect(page.locator('html')).toHaveAttribute('data-text-large', '');
  await expect(page.locator('html')).toHaveAttribute('style', /--text-lines: 2/);
  await expect(activeRoute(page).getByTestId('home-dots').first()).toBeVisible();
  await settle(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-home.png` });
  expect(await textFindings(page)).toEqual([]);

  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_news })
    .tap();
  const entry = activeRoute(page).locator('#news-page-0').getByRole('article').first();
  await expect(entry).toBeVisible();
  await settle(page);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-news.png` });
  const news = await textFindings(page);
  // Only headlines longer than their (now five) lines are cut, as they are at the normal size.
  expect(news.filter((f) => f.other !== 'span.news-entry-title.two-lines')).toEqual([]);
  for (const f of news) expect(f.shown).toBeGreaterThanOrEqual(30);
  // The headline's box is wide enough for whole words, not a few letters.
  const title = await entry.locator('.news-entry-title').boundingBox();
  expect(title?.width).toBeGreaterThan(80);
  expect(errors).toEqual([]);
  await context.close();
});
