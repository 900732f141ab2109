// What a screen reader meets, and a wide body: the news detail's own controls come before the article,
// a news row names its title once, the home tab's edition cards name their edition, and a table wider
// than the screen scrolls within the article instead of being cut off.

import type { Page } from '@playwright/test';
import type { NewsItem } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';
import { showNewsTab } from './support/news';
import { tapOn } from './support/touch';

async function launchPath(page: Page, item: object): Promise<string> {
  const message = { data: { app: 'notificationnews', data_news: JSON.stringify(item) } };
  const made = await page.request.post('/standin/push/launch', { data: { message } });
  expect(made.ok()).toBe(true);
  return ((await made.json()) as { url: string }).url;
}

test('the news detail: Back, Share and the full-screen control before the article, in reading and focus order', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const row = (await showNewsTab(page, en)).getByRole('article').first();
  const title = (await row.locator('.news-entry-title').textContent()) ?? '';

  // The row names its title once.
  const snapshot = await row.ariaSnapshot();
  expect(snapshot.split(title).length - 1).toBe(1);

  await tapOn(page, row.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  const detail = activeRoute(page);
  await expect(detail.getByRole('button', { name: 'Fulscreen Picture' })).toBeVisible();
  // Reading order: the controls, then the article.
  const order = await detail
    .locator('button, [tabindex="0"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? e.textContent?.trim() ?? ''));
  expect(order.slice(0, 4)).toEqual(['Back', 'Share', 'Fulscreen Picture', 'News article']);
  // Focus order: from the top of the screen, the first presses of Tab reach them in that order.
  await detail.evaluate((el) => (el as HTMLElement).focus());
  const focused: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    focused.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
  }
  expect(focused).toEqual(['Back', 'Share', 'Fulscreen Picture', 'News article']);
});

test("the home tab's edition cards carry the edition's title in their name", async ({ page, en }) => {
  const res = await page.request.get('/api//magazine/all?limit=10');
  const editions = ((await res.json()) as { data: { title: string; edition: string }[] }).data;
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const cards = activeRoute(page).getByTestId('home-mag-grid').getByRole('button');
  await expect(cards.first()).toBeVisible();
  await expect(cards.first()).toHaveAccessibleName(
    new RegExp(
      `^${editions[0].title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, ${en.txt_edition}: ${editions[0].edition}, `,
    ),
  );
});

test('a table wider than the screen scrolls sideways inside the article; the article does not', async ({
  page,
}) => {
  const res = await page.request.get('/api//news/medmon?limit=1');
  const [first] = ((await res.json()) as { data: NewsItem[] }).data;
  // A table as an editor's tool writes it: cells that keep their line, a fixed width.
  const cells = Array.from({ length: 9 }, (_, i) => `<td nowrap>Sumur produksi ${i + 1}</td>`).join('');
  const item = {
    ...first,
    berita_isi: `<p>Produksi per sumur:</p><table width="900"><tr>${cells}</tr></table><p>LINE_${'x'.repeat(120)}</p>`,
  };
  await gotoApp(page, { front: true, path: await launchPath(page, item) });
  await expectRoute(page, '/news');
  const body = activeRoute(page).locator('.dn-body');
  const table = body.locator('table');
  await expect(table).toBeVisible();
  const sizes = await table.evaluate((t) => ({
    scroll: t.scrollWidth,
    client: t.clientWidth,
    overflowX: getComputedStyle(t).overflowX,
  }));
  expect(sizes.scroll).toBeGreaterThan(sizes.client);
  expect(sizes.overflowX).toBe('auto');
  // The last cell can be scrolled into view within the table.
  await table.evaluate((t) => t.scrollTo({ left: t.scrollWidth }));
  const last = await body.locator('td').last().boundingBox();
  const box = (await table.boundingBox())!;
  expect(last!.x + last!.width).toBeLessThanOrEqual(box.x + box.width + 1);
  // The article itself stays as wide as the screen.
  const scroller = activeRoute(page).locator('.dn-scroll');
  expect(await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
});
