// The screen beneath a news item in the field's conditions: text at 200 % and the network lost while
// the item is open. Back must find the news tab as it was left, reachable again and read out again.

import { activeRoute, expectRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { openNewsTab, tapOn } from './support/news';
import { setBrowserTextSize } from './support/text_fit';

test('at 200 % text, with the network lost under a news item, back finds the news tab as it was', async ({
  page,
  context,
}) => {
  await setBrowserTextSize(page, 32);
  const terbaru = await openNewsTab(page);
  const list = terbaru.locator('.news-list');
  await list.evaluate((el) => el.scrollTo(0, 900));
  // The first row wholly in view.
  const index = await terbaru.evaluate((page) => {
    const top = page.querySelector('.news-list')!.getBoundingClientRect().top;
    const rows = [...page.querySelectorAll('[role="article"], article')];
    return rows.findIndex((r) => r.getBoundingClientRect().top >= top);
  });
  const target = terbaru.getByRole('article').nth(index);
  await expect(target).toBeInViewport();
  const open = target.locator('.news-entry-open');
  const title = (await open.getAttribute('aria-label')) ?? '';
  const rowsBefore = await terbaru.getByRole('article').count();

  await tapOn(page, target.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  await page.clock.runFor(1000);
  await expect(page.locator('.route[data-route="/main_menu"]')).toHaveAttribute('data-state', 'covered');
  await context.setOffline(true);
  await expect(activeRoute(page).getByRole('heading', { level: 1 })).toHaveText(title);
  await page.clock.runFor(3000);

  await activeRoute(page).getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, '/main_menu');
  await expect(page.locator('.route[data-route="/main_menu"]')).not.toHaveAttribute('inert');
  // Same place, same rows, the row read out and focused again for the keyboard.
  expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
  await expect(terbaru.getByRole('article')).toHaveCount(rowsBefore);
  await expect(page.getByRole('button', { name: title })).toHaveCount(1);
  await expect(page.getByRole('button', { name: title })).toBeInViewport();
  await expect(page.getByRole('button', { name: title })).toBeFocused();

  // The network comes back: the tab is as usable as before, a row opens again.
  await context.setOffline(false);
  await tapOn(page, target.locator('.news-entry-picture'));
  await expectRoute(page, '/news_detail');
  await expect(activeRoute(page).getByRole('heading', { level: 1 })).toHaveText(title);
});
