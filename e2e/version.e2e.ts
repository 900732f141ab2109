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

for (const forced of [true, false]) {
  test(`a browser is never asked to update, not even by a ${forced ? 'compulsory' : 'optional'} newer version`, async ({
    page,
    context,
  }) => {
    const errors = watchErrors(page);
    const en = await backendTexts(page, 'english');
    await setKnobs(page, { version: { newer: true, forced } });
    let pages = 0;
    context.on('page', () => pages++);
    const version = page.waitForResponse((r) => r.url().endsWith('/get_version'));
    await gotoApp(page, { front: true });
    await version;
    await expectRoute(page, '/main_menu');
    // The web app is updated by its server: no prompt, no store page, the main menu works as usual.
    const bar = activeRoute(page).getByRole('navigation', { name: 'Menu' });
    await bar.getByRole('button', { name: en.btn_news }).click();
    await expect(activeRoute(page).getByRole('tab', { name: 'Terbaru' })).toBeVisible();
    await expect(prompt(page)).toHaveCount(0);
    expect(pages).toBe(0);
    expect(errors).toEqual([]);
  });
}

test('a browser still gets the greeting while the phone apps are asked to update', async ({ page }) => {
  await setKnobs(page, { version: { newer: true, forced: true, greeting: 'anniversary' } });
  await gotoApp(page, { front: true });
  await expect(banner(page)).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
});

test("the update prompt's close control never covers its text, however long the version name", async ({
  page,
}) => {
  const en = await backendTexts(page, 'indonesia');
  await gotoApp(page, { front: true, language: 'id' });
  await expectRoute(page, '/main_menu');
  // The prompt as the phone apps draw it, with the app's own styles (a browser never shows it).
  const boxes = await page.evaluate((texts) => {
    const frame = document.querySelector('.app-frame')!;
    const prompt = document.createElement('section');
    prompt.className = 'update-prompt';
    prompt.dataset.closable = 'true';
    prompt.style.background = '#2D70B4';
    const line = document.createElement('p');
    line.className = 'update-text';
    line.textContent = `${texts.version} 2.0.0-pembaruan-keselamatan-kerja-lapangan ${texts.available}`;
    const close = document.createElement('button');
    close.className = 'update-close';
    close.setAttribute('aria-label', 'Tutup');
    prompt.append(line, close);
    frame.append(prompt);
    const range = document.createRange();
    range.selectNodeContents(line);
    const text = [...range.getClientRects()].map((r) => ({
      left: r.left,
      right: r.right,
      top: r.top,
      bottom: r.bottom,
    }));
    const c = close.getBoundingClientRect();
    return {
      text,
      close: { left: c.left, right: c.right, top: c.top, bottom: c.bottom },
      lines: text.length,
    };
  }, en);
  expect(boxes.lines).toBeGreaterThan(1);
  for (const r of boxes.text) {
    const overlaps =
      r.left < boxes.close.right &&
      r.right > boxes.close.left &&
      r.top < boxes.close.bottom &&
      r.bottom > boxes.close.top;
    expect(overlaps).toBe(false);
  }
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
  test(`the greeting banner passes axe (${dark ? 'dark' : 'light'})`, async ({ page }) => {
    await setKnobs(page, { version: { greeting: true } });
    await gotoApp(page, { front: true, dark });
    await expect(banner(page).locator('img')).toHaveJSProperty('complete', true);
    expect(await violations(page)).toEqual([]);
  });
}
