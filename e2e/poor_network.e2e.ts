// Work done ahead on a poor network: a part of the app fetched only to get things ready while the
// reader looks (not to show anything) may fail to come, and that costs the reader nothing.

import { activeRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { feed, openNewsTab, tapOn } from './support/news';

test('the news tab whose work ahead cannot be fetched stays quiet, and its items still open', async ({
  page,
}) => {
  // The line drops just as the tab asks for the part that readies its top articles.
  const refused: string[] = [];
  await page.route(/\/assets\/article_ahead-[\w-]{8}\.js$/, (route) => {
    refused.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  const [first] = await feed(page, 'limit=1');
  const terbaru = await openNewsTab(page);
  await expect.poll(() => refused.length).toBeGreaterThan(0);
  // Nothing of it shows: no page error (the fixture checks at the end), and the tap works as ever.
  const entry = terbaru.getByRole('article').first();
  await tapOn(page, entry.locator('.news-entry-picture'));
  const detail = activeRoute(page);
  await expect(detail.getByRole('heading', { name: first.berita_judul })).toBeVisible();
  await expect(detail.locator('.dn-body p').first()).toBeVisible();
  await expect(detail.locator('.dn-body')).not.toContainText('<p>');
});
