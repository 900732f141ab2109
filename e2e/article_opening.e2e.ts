// A news item opens with a first frame that shows what the finished article shows there: what lies
// past the first screen (the source link, the controls to the next and previous item) may be drawn
// right after that frame, what is in view never is. The page's clock is held while the item opens, so
// nothing that waits for a frame has run yet when the first picture of the article is taken.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { openNewsTab, tapOn } from './support/news';
import { setBrowserTextSize } from './support/text_fit';

const article = (page: Page) => activeRoute(page).locator('.dp-slot[data-slot="0"]');
const controls = (page: Page) => article(page).getByRole('navigation', { name: 'More news' });
const source = (page: Page) => article(page).getByRole('link', { name: 'Read the original article' });

/** Where the body ends against the bottom of the article's view, in pixels (positive: below it). */
const bodyEndBelowView = (page: Page) =>
  article(page)
    .locator('.dn-scroll')
    .evaluate((view) => {
      const body = view.querySelector('.dn-body')!;
      return body.getBoundingClientRect().bottom - view.getBoundingClientRect().bottom;
    });

/** Opens the first item of "Terbaru" with the page's clock held, once its slide-in is over. */
async function openHeld(page: Page): Promise<string> {
  const terbaru = await openNewsTab(page);
  const row = terbaru.getByRole('article').first();
  const title = (await row.locator('.news-entry-open').getAttribute('aria-label')) ?? '';
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await tapOn(page, row.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  await expect(article(page).getByRole('heading', { level: 1 })).toHaveText(title);
  // The slide-in runs on the browser's own time; the article's pictures come in meanwhile.
  await expect(activeRoute(page)).not.toHaveAttribute('data-entering');
  await expect
    .poll(() =>
      article(page)
        .locator('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true);
  return title;
}

for (const percent of [100, 200]) {
  test(`text at ${percent} %: an article longer than the screen opens without what lies below it, which follows unseen`, async ({
    page,
  }) => {
    if (percent === 200) await setBrowserTextSize(page, 32);
    await openHeld(page);
    // Nothing after the body yet, and the body runs past the bottom of the screen.
    await expect(controls(page)).toHaveCount(0);
    await expect(source(page)).toHaveCount(0);
    expect(await bodyEndBelowView(page)).toBeGreaterThan(0);
    const first = await page.screenshot();

    await page.clock.resume();
    await expect(controls(page)).toHaveCount(1);
    await expect(source(page)).toHaveCount(1);
    // The screen is the same, to the pixel, with the rest of the article in place below it.
    expect((await page.screenshot()).equals(first)).toBe(true);
    expect(
      await article(page)
        .locator('.dn-scroll')
        .evaluate((el) => el.scrollTop),
    ).toBe(0);

    // Scrolled to its end, the article shows the rest after the body, in reading order.
    await article(page)
      .locator('.dn-scroll')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(source(page)).toBeInViewport();
    await expect(controls(page)).toBeInViewport();
    await expect(controls(page).getByRole('button', { name: /Next news/ })).toBeEnabled();
    const order = await article(page)
      .locator('.dn-content')
      .evaluate((el) => [...el.children].map((c) => c.className.split(' ')[0]));
    expect(order.slice(-3)).toEqual(['html-content', 'dn-original', 'dp-controls']);
  });
}

test('a short article shows the source link and the controls in its first frame', async ({ page }) => {
  // The first item of "Terbaru" with a body of one line.
  await page.route(/\/news\/medmon\?limit=30$/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { berita_isi: string }[] };
    body.data[0]!.berita_isi = '&lt;p&gt;Produksi sumur baru sudah berjalan.&lt;/p&gt;';
    await route.fulfill({ response, json: body });
  });
  await openHeld(page);
  await expect(article(page).locator('.dn-body')).toHaveText('Produksi sumur baru sudah berjalan.');
  // Nothing that waits for a frame has run, and the rest is already there, in view.
  expect(await bodyEndBelowView(page)).toBeLessThan(0);
  await expect(source(page)).toBeInViewport();
  await expect(controls(page)).toBeInViewport();
  const first = await page.screenshot();
  await page.clock.resume();
  await page.clock.runFor(1000);
  expect((await page.screenshot()).equals(first)).toBe(true);
});
