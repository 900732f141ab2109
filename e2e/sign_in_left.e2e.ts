// A sign-in the reader walked away from: leaving the login screen while the account chooser is open
// closes the chooser, and nothing signs the reader in behind the app's back.

import { activeRoute, expectRoute, gotoApp, passSplash } from './support/app';
import { expect, test } from './support/fixtures';

test('leaving the login screen with the chooser open closes it and signs nobody in', async ({ page, en }) => {
  const logins: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/login')) logins.push(r.url());
  });
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_rating })
    .tap();
  await activeRoute(page).getByRole('button', { name: /LOGIN/ }).tap();
  await expectRoute(page, '/login_menu');

  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    activeRoute(page).getByRole('button', { name: 'Sign in with Google' }).tap(),
  ]);
  await expect(chooser.locator('.acct').first()).toBeVisible();

  // Back to the app and away from the login screen: the chooser goes with it.
  const closed = chooser.waitForEvent('close');
  await page.bringToFront();
  await page.goBack();
  await expectRoute(page, '/main_menu');
  await closed;

  await expect(activeRoute(page).getByTestId('rating-invitation')).toBeVisible();
  expect(logins).toEqual([]);
  // Still signed out after a restart.
  await page.reload();
  await passSplash(page);
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_rating })
    .tap();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toBeVisible();
  expect(logins).toEqual([]);
});
