// Both themes keep their look once the theme comes from the frame's attribute: the colours of a few
// elements in each, the browser's own fields drawn dark in the dark theme, the switch's state after a
// restart, and the settings sheet keeping keys out of the screen beneath.

import type { Locator } from '@playwright/test';
import {
  activeRoute,
  expectRoute,
  frame,
  gotoApp,
  openSettingsSheet,
  passSplash,
  settingsSheet as sheet,
} from './support/app';
import { expect, test } from './support/fixtures';

const look = (el: Locator) =>
  el.evaluate((e) => {
    const s = getComputedStyle(e);
    return { color: s.color, background: s.backgroundColor };
  });

test('light and dark look as they did, fields go dark with the theme, and the choice survives a restart', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  // The main menu stays readable by its route while the sheet is on top.
  const menu = page.locator('.route[data-route="/main_menu"]');
  const viewAll = menu.getByRole('button', { name: en.btn_viewall });
  const heading = menu.getByRole('heading', { name: en.txt_ourmagazine });

  // Light: white screen, black text, the brand blue link.
  await expect(frame(page)).toHaveAttribute('data-theme', 'light');
  expect(await look(frame(page))).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' });
  expect((await look(heading)).color).toBe('rgb(0, 0, 0)');
  expect((await look(viewAll)).color).toBe('rgb(45, 112, 180)');

  await openSettingsSheet(page, en.btn_setting);
  const theme = sheet(page).getByRole('switch');
  await expect(theme).toHaveAttribute('aria-checked', 'false');
  await theme.tap();

  // Dark: a grey screen with white text; the sheet keeps its blue.
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  await expect(theme).toHaveAttribute('aria-checked', 'true');
  await expect(theme).toHaveText(en.txt_dark);
  expect(await look(frame(page))).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(117, 117, 117)' });
  expect(await sheet(page).evaluate((e) => getComputedStyle(e).backgroundImage)).toContain(
    'rgb(45, 112, 180)',
  );

  // Keys stay out of the screen beneath while the sheet is up.
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    expect(
      await page.evaluate(() => !!document.activeElement?.closest('.route[data-route="/main_menu"]')),
    ).toBe(false);
  }
  await sheet(page).getByRole('button', { name: 'Close' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  // Beneath: the heading white, the link white and underlined.
  expect((await look(heading)).color).toBe('rgb(255, 255, 255)');
  expect(
    await viewAll.evaluate((e) => [getComputedStyle(e).color, getComputedStyle(e).textDecorationLine]),
  ).toEqual(['rgb(255, 255, 255)', 'underline']);

  // A field is drawn by the browser in the theme's scheme.
  await viewAll.tap();
  await activeRoute(page).getByRole('button', { name: en.btn_search }).tap();
  const field = activeRoute(page).getByRole('searchbox', { name: en.btn_search });
  await expect(field).toBeVisible();
  expect(await field.evaluate((e) => getComputedStyle(e).colorScheme)).toBe('dark');

  // After a restart the theme and the switch are as they were left.
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  expect(await look(frame(page))).toEqual({ color: 'rgb(255, 255, 255)', background: 'rgb(117, 117, 117)' });
  await openSettingsSheet(page, en.btn_setting);
  await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // Back to light: the field's scheme follows.
  await sheet(page).getByRole('switch').tap();
  await expect(frame(page)).toHaveAttribute('data-theme', 'light');
  expect(await look(frame(page))).toEqual({ color: 'rgb(0, 0, 0)', background: 'rgb(255, 255, 255)' });
  await sheet(page).getByRole('button', { name: 'Close' }).tap();
  await expect(sheet(page)).toHaveCount(0);
  await activeRoute(page).getByRole('button', { name: en.btn_viewall }).tap();
  await activeRoute(page).getByRole('button', { name: en.btn_search }).tap();
  const again = activeRoute(page).getByRole('searchbox', { name: en.btn_search });
  await expect(again).toBeVisible();
  expect(await again.evaluate((e) => getComputedStyle(e).colorScheme)).toBe('light');
});
