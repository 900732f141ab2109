// A phone shared between shifts: once a reader signs out, nothing of theirs can be reached again.

import type { Page } from '@playwright/test';
import { activeRoute, backendLogin, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';

/**
 * Looked up again on each call, so it follows whichever route is active by then.
 */
const bar = (page: Page) => activeRoute(page).getByRole('navigation', { name: 'Menu' });

test('after sign-out no back action leads to the previous reader, their name or their ratings', async ({
  page,
  en,
}) => {
  // The timestamp gives each run its own email, so ratings from earlier runs cannot upset the
  // count of two below.
  const reader = { name: 'Ratna Shift', email: `ratna.${Date.now()}@mail.test` };
  const login = await backendLogin(page, reader);
  const data = login.data as { token: string; user_id: string };
  // Two ratings of theirs.
  const editions = await page.request.get('/api//magazine/all?limit=2');
  for (const { id } of ((await editions.json()) as { data: { id: number }[] }).data) {
    // One rating per edition, and the total matches its parts: 3 + 2 + 3 + 2 + 2 = 12.
    const made = await page.request.post('/api//rate/insert', {
      headers: { Authorization: `Bearer ${data.token}` },
      data: {
        comments: 'Bacaan shift malam',
        rate_total: '12',
        rate_first: '3',
        rate_second: '2',
        rate_third: '3',
        rate_fourth: '2',
        rate_fifth: '2',
        id_magazine: String(id),
        user_id: data.user_id,
      },
    });
    expect(made.ok()).toBe(true);
  }
  await gotoApp(page, { front: true, login });
  await expectRoute(page, '/main_menu');

  // Their ratings, and one of them opened and closed again.
  await bar(page).getByRole('button', { name: en.btn_rating }).tap();
  const cards = activeRoute(page).getByTestId('rating-card');
  await expect(cards).toHaveCount(2);
  // The pattern fixes only the start of the button's name, the label and a colon; whatever follows
  // may differ per card.
  await cards
    .first()
    .getByRole('button', { name: new RegExp(`^${en.btn_editrate}: `) })
    .tap();
  await expectRoute(page, '/rating_form');
  await page.goBack();
  await expectRoute(page, '/main_menu');

  await bar(page).getByRole('button', { name: en.btn_setting }).tap();
  const sheet = page.getByTestId('settings-sheet');
  await expect(sheet.getByRole('heading')).toHaveText(reader.name);
  await sheet.getByRole('button', { name: en.btn_signout }).tap();
  // The sheet's heading held the reader's name, so it must be gone before the page is searched for
  // that name.
  await expect(sheet).toHaveCount(0);

  const nothingOfTheirs = async () => {
    await expectRoute(page, '/main_menu');
    // Counts routes in the whole document, not just the active one, so a screen kept underneath
    // fails too.
    await expect(page.locator('.route')).toHaveCount(1);
    await expect(page.getByTestId('rating-card')).toHaveCount(0);
    // Matches text content, which includes hidden elements.
    await expect(page.locator('body')).not.toContainText(reader.name);
  };
  await nothingOfTheirs();
  // Checked after every step, because a screen that reappears at one step could be gone again by
  // the next.
  for (let i = 0; i < 4; i++) {
    await page.goBack();
    await nothingOfTheirs();
  }
  await bar(page).getByRole('button', { name: en.btn_rating }).tap();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toContainText(en.txt_ratenologin);
  await bar(page).getByRole('button', { name: en.btn_setting }).tap();
  // The same heading showed the reader's name while signed in.
  await expect(page.getByTestId('settings-sheet').getByRole('heading')).toHaveText(en.txt_setting);
});
