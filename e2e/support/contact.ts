// The contact form, opened as a reader does: from the home tab's "more" sheet.

import { expect, type Locator, type Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp } from './app';
import type { Texts } from './fixtures';

/** Opens the contact form from the home tab; `start` starts the app on the main menu first. Gives the form. */
export async function openContact(page: Page, en: Texts, { start = false } = {}): Promise<Locator> {
  if (start) {
    await gotoApp(page, { front: true });
    await expectRoute(page, '/main_menu');
  }
  await activeRoute(page).getByTestId('home-grid').getByRole('button', { name: en.menu_lainnya }).click();
  await page.getByTestId('menu-sheet').getByRole('button', { name: en.menu_contactus }).click();
  // The form's route, also while a sheet covers it.
  const form = page.getByTestId('contact-us');
  await expect(form.getByRole('heading', { name: en.menu_contactus })).toBeVisible();
  return form;
}
