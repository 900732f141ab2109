// Reading aids of the news detail: the next and previous item of the list it was opened from, by a
// finger swipe or by two buttons, and the source article opened outside the app.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { feed, openNewsTab, openSearchTab, tapOn } from './support/news';
import { lift, swipe, touchDrag } from './support/touch';

/** The article in the middle of the detail (its neighbours lie beside it, out of reach). */
const shown = (page: Page) => activeRoute(page).locator('.dp-slot[data-slot="0"]');
const headline = (page: Page) => shown(page).getByRole('heading', { level: 1 });

/** A finger across the article, well below the header: negative dx moves it left (to the next item). */
async function swipeArticle(page: Page, dx: number, steps = 10): Promise<void> {
  const start = dx < 0 ? 350 : 40;
  await swipe(page, { x: start, y: 560 }, { x: start + dx, y: 566 }, steps);
}

/** The track is back at rest: no offset left over from a drag. */
async function expectAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      activeRoute(page)
        .locator('.dp-track')
        .evaluate((el) => getComputedStyle(el).transform),
    )
    .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
}

test('swiping by finger moves through "Terbaru"; a short swipe springs back; back shows the item last read', async ({
  page,
}) => {
  const items = await feed(page, 'limit=30');
  const terbaru = await openNewsTab(page);
  await tapOn(page, terbaru.getByRole('article').first().locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  await expect(headline(page)).toHaveText(items[0]!.berita_judul);

  // The page follows the finger while it is down.
  const cdp = await touchDrag(page, { x: 330, y: 560 }, { x: 230, y: 562 }, { release: false });
  const offset = await activeRoute(page)
    .locator('.dp-track')
    .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
  expect(offset).toBeLessThan(-60);
  // The next item is already beside it.
  await expect(activeRoute(page).locator('.dp-slot[data-slot="1"] h1')).toHaveText(items[1]!.berita_judul);
  // Held still a while, then lifted: 100 px of 390 is not far enough, so it springs back.
  await page.clock.runFor(500);
  await lift(cdp);
  await expectAtRest(page);
  await expect(headline(page)).toHaveText(items[0]!.berita_judul);

  // Before the first item there is nothing: a swipe to the right springs back too.
  await swipeArticle(page, 280);
  await expectAtRest(page);
  await expect(headline(page)).toHaveText(items[0]!.berita_judul);

  // A short quick flick (60 px in two moves) is enough to move on. The page's clock stands still
  // meanwhile, so the finger is as quick as meant however slow the test machine is. The clock goes on
  // while its time is read, so it is stopped well ahead of that time (the finger waits a moment first);
  // stopping it at the time read would be in its past on a slow machine.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 2000);
  await swipe(page, { x: 300, y: 560 }, { x: 240, y: 561 }, 2);
  await page.clock.resume();
  await expect(headline(page)).toHaveText(items[1]!.berita_judul);
  await expectAtRest(page);

  for (let i = 2; i <= 12; i++) {
    await swipeArticle(page, -290);
    await expect(headline(page)).toHaveText(items[i]!.berita_judul);
  }
  await swipeArticle(page, 290);
  await expect(headline(page)).toHaveText(items[11]!.berita_judul);
  await expectAtRest(page);

  // One back returns to the list, scrolled so that the item last read is in view.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  const list = terbaru.locator('.news-list');
  const row = terbaru.getByRole('article').filter({ hasText: items[11]!.berita_judul });
  await expect(row).toBeVisible();
  const [rowBox, listBox] = [(await row.boundingBox())!, (await list.boundingBox())!];
  expect(rowBox.y).toBeGreaterThanOrEqual(listBox.y - 1);
  expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(listBox.y + listBox.height + 1);
});

test('the two buttons after the article move by keyboard; the home slider has its own list', async ({
  page,
}) => {
  const home = await feed(page, 'limit=10');
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const slide = activeRoute(page).locator('.slider-slide[data-centred="true"]');
  await expect(slide).toHaveAccessibleName(home[0]!.berita_judul);
  await slide.click();
  await expectRoute(page, '/news_detail');
  await expect(headline(page)).toHaveText(home[0]!.berita_judul);

  const controls = shown(page).getByRole('navigation', { name: 'More news' });
  await expect(controls.getByRole('button', { name: /Previous news/ })).toBeDisabled();
  const next = controls.getByRole('button', { name: /Next news/ });
  await expect(next).toContainText(home[1]!.berita_judul);
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(headline(page)).toHaveText(home[1]!.berita_judul);

  // The home list holds ten: at its end the next button stops.
  for (let i = 2; i < home.length; i++) {
    await shown(page)
      .getByRole('button', { name: /Next news/ })
      .click();
    await expect(headline(page)).toHaveText(home[i]!.berita_judul);
  }
  await expect(shown(page).getByRole('button', { name: /Next news/ })).toBeDisabled();
  await swipeArticle(page, -290);
  await expectAtRest(page);
  await expect(headline(page)).toHaveText(home.at(-1)!.berita_judul);

  // Back on the home tab, the slider shows the item last read.
  await shown(page).getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).locator('.slider-slide[data-centred="true"]')).toHaveAccessibleName(
    home.at(-1)!.berita_judul,
  );
});

test('search results: swiping past the last result asks for the next page, saying so while it comes', async ({
  page,
}) => {
  const query = 'a';
  const results = await feed(page, `limit=30&title=${query}`);
  const further = await feed(page, `limit=30&offset=31&title=${query}`);
  test.skip(results.length < 30 || further.length === 0, 'the seed needs two pages of results');
  const field = await openSearchTab(page);
  await field.fill(query);
  await field.press('Enter');
  await expectRoute(page, '/news_search');
  await page.clock.runFor(200);
  const list = activeRoute(page).locator('.news-list');
  await expect(list.getByRole('article').first()).toBeVisible();
  // The last result of the first page, opened from the list.
  // The second page is held from the start: the list's own footer asks for it once in view.
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const asked: string[] = [];
  await page.route(/offset=31&title=a$/, async (route) => {
    asked.push(route.request().url());
    await held;
    await route.continue();
  });
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = list.getByRole('article').filter({ hasText: results.at(-1)!.berita_judul });
  await tapOn(page, last.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  await expect(headline(page)).toHaveText(results.at(-1)!.berita_judul);

  // The footer has already asked: the detail waits for that same page and asks for no second one.
  await swipeArticle(page, -290);
  await expectAtRest(page);
  await expect(activeRoute(page).getByRole('status')).toHaveText('Loading more news…');
  release();
  await expect(headline(page)).toHaveText(further[0]!.berita_judul);
  await expect(activeRoute(page).getByRole('status')).toHaveText('');
  expect(asked).toHaveLength(1);
});

test('search results: a next page lost with the network says so, and the next swipe brings it', async ({
  page,
}) => {
  const query = 'a';
  const results = await feed(page, `limit=30&title=${query}`);
  const further = await feed(page, `limit=30&offset=31&title=${query}`);
  test.skip(results.length < 30 || further.length === 0, 'the seed needs two pages of results');
  let offline = true;
  await page.route(/offset=31&title=a$/, (route) =>
    offline ? route.abort('internetdisconnected') : route.continue(),
  );
  const field = await openSearchTab(page);
  await field.fill(query);
  await field.press('Enter');
  await expectRoute(page, '/news_search');
  await page.clock.runFor(200);
  const list = activeRoute(page).locator('.news-list');
  await expect(list.getByRole('article').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const last = list.getByRole('article').filter({ hasText: results.at(-1)!.berita_judul });
  await tapOn(page, last.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');

  // Past the last result with the network gone: the reader is told it failed, not that there is no more.
  await swipeArticle(page, -290);
  await expectAtRest(page);
  await expect(activeRoute(page).getByRole('status')).toHaveText(
    'More news could not be loaded. Swipe again to try again.',
  );
  await expect(headline(page)).toHaveText(results.at(-1)!.berita_judul);

  offline = false;
  await swipeArticle(page, -290);
  await expect(headline(page)).toHaveText(further[0]!.berita_judul);
});

test('opened from a push message there is no list: a swipe changes nothing', async ({ page }) => {
  await gotoApp(page, { front: true, path: '/standin/push/launch' });
  await expectRoute(page, '/news');
  const title = await activeRoute(page).getByRole('heading', { level: 1 }).textContent();
  await swipe(page, { x: 350, y: 560 }, { x: 60, y: 566 }, 10);
  await expect(activeRoute(page).getByRole('heading', { level: 1 })).toHaveText(title!);
  await expect(activeRoute(page).getByRole('navigation', { name: 'More news' })).toHaveCount(0);
});

test('the original article opens outside the app, in a new tab', async ({ page, context }) => {
  const items = await feed(page, 'limit=30');
  const terbaru = await openNewsTab(page);
  await tapOn(page, terbaru.getByRole('article').first().locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  const link = shown(page).getByRole('link', { name: 'Read the original article' });
  await link.scrollIntoViewIfNeeded();
  const opened = context.waitForEvent('page');
  await link.click();
  const tab = await opened;
  expect(tab.url()).toBe(items[0]!.berita_link_org);
  // The app itself stays on the article.
  await expectRoute(page, '/news_detail');
  await tab.close();
});
