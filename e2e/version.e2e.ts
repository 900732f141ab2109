// The version record is server-wide, so these journeys run against a backend of their own (with the
// test knobs on) instead of the shared one the other journeys read.

import { test as base, expect, type Page } from '@playwright/test';
import { type RunningServer, startServer } from '../backend/server';
import { activeRoute, backendTexts, expectRoute, gotoApp, passSplash, watchErrors } from './support/app';
import { violations } from './support/axe';
import { resetKnobs, setKnobs } from './support/backend';

const test = base.extend<object, { knobServer: RunningServer }>({
  knobServer: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      // One per worker, on a free port the system picks: a worker index grows each time a worker is
      // replaced, so a port counted from it can land on one another process holds.
      const server = await startServer({
        port: 0,
        dbPath: ':memory:',
        staticDir: 'dist',
        knobs: true,
        quiet: true,
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ knobServer }, use) => use(knobServer.url),
});

test.describe.configure({ mode: 'serial' });
test.afterEach(async ({ page }) => resetKnobs(page));

const prompt = (page: Page) => page.getByTestId('update-prompt');
const banner = (page: Page) => page.getByTestId('greeting-banner');

test('a compulsory update cannot be put away: no close icon, not outside, not back, not Escape', async ({
  page,
  context,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await setKnobs(page, { version: { newer: true, forced: true } });
  await gotoApp(page, { front: true });
  await expectRoute(page, '');
  await expect(prompt(page)).toHaveText(`${en.version} 2.0.0 ${en.available}${en.update_now}`);
  await expect(prompt(page).getByRole('button', { name: 'Close' })).toHaveCount(0);

  await page.mouse.click(195, 150);
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(prompt(page)).toBeVisible();
  await expect(activeRoute(page).getByTestId('update-prompt')).toBeVisible();

  // A browser counts as "elsewhere": the iOS store page opens, and the prompt stays.
  const store = context.waitForEvent('page');
  await prompt(page).getByRole('button', { name: en.update_now }).click();
  const opened = await store;
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toBe('/site/store/ios');
  await opened.close();
  await expect(prompt(page)).toBeVisible();
  expect(errors).toEqual([]);
});

test('an optional update closes by its icon or a tap outside; a current build sees no prompt', async ({
  page,
}) => {
  await setKnobs(page, { version: { newer: true, forced: false } });
  await gotoApp(page, { front: true });
  await prompt(page).getByRole('button', { name: 'Close' }).click();
  await expect(prompt(page)).toHaveCount(0);
  await expectRoute(page, '/main_menu');

  await page.reload();
  await passSplash(page);
  await expect(prompt(page)).toBeVisible();
  await page.mouse.click(195, 150);
  await expect(prompt(page)).toHaveCount(0);

  // The installed build (1) equals the latest: nothing at all.
  await resetKnobs(page);
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

test('a store address that is not a web address is not opened', async ({ page, context }) => {
  const en = await backendTexts(page, 'english');
  await setKnobs(page, { version: { newer: true, forced: true, ios_url: 'javascript:alert(1)' } });
  await gotoApp(page, { front: true });
  let popups = 0;
  context.on('page', () => popups++);
  await prompt(page).getByRole('button', { name: en.update_now }).click();
  await page.waitForTimeout(300);
  expect(popups).toBe(0);
  await expect(prompt(page)).toBeVisible();
});

test('the greeting banner shows at every start until it is dismissed for good; a new picture shows again', async ({
  page,
}) => {
  const errors = watchErrors(page);
  const en = await backendTexts(page, 'english');
  await setKnobs(page, { version: { greeting: 'anniversary' } });
  await gotoApp(page, { front: true });
  await expect(banner(page)).toBeVisible();
  const picture = banner(page).locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  expect(await picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

  // The close button only closes: the next start shows it again.
  await banner(page).getByRole('button', { name: 'Close' }).click();
  await expect(banner(page)).toHaveCount(0);
  await page.reload();
  await passSplash(page);
  await expect(banner(page)).toBeVisible();

  await banner(page).getByRole('button', { name: en.txt_dontbanner }).click();
  await expect(banner(page)).toHaveCount(0);
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.banner'));
  expect(stored).toMatch(/\/media\/greeting\/anniversary\.svg$/);
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  await setKnobs(page, { version: { greeting: 'newyear' } });
  await page.reload();
  await passSplash(page);
  await expect(banner(page)).toBeVisible();
  expect(errors).toEqual([]);
});

for (const dark of [false, true]) {
  test(`the update prompt and the greeting banner pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    await setKnobs(page, { version: { newer: true, forced: false } });
    await gotoApp(page, { front: true, dark });
    await expect(prompt(page)).toBeVisible();
    const update = await violations(page);
    await setKnobs(page, { reset: true, version: { greeting: true } });
    await page.reload();
    await passSplash(page);
    await expect(banner(page).locator('img')).toHaveJSProperty('complete', true);
    expect({ update, greeting: await violations(page) }).toEqual({ update: [], greeting: [] });
  });
}
