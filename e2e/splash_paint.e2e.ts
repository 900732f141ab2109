// The splash as index.html draws it, before the script has come: the first frame shows it, and when
// the app takes over nothing on the screen changes (same pixels), in both themes and with large text.
// The copy is not announced, not focusable, and never left over the screens that follow.

import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, passSplash, seedPreferences } from './support/app';
import { expect, test } from './support/fixtures';
import { setRootTextSize } from './support/text_fit';

const COPY = '#splash-static';

/** Opens the app with its script held back; `release` lets it come. */
async function openWithScriptHeld(page: Page, prefs: Record<string, string> = {}) {
  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  await page.route(/\/assets\/index-[\w-]{8}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await seedPreferences(page, { front: 'OK', ...prefs });
  await page.clock.install();
  await page.goto('/', { waitUntil: 'commit' });
  // Both pictures of the copy are in and drawn.
  await expect
    .poll(() =>
      page.evaluate((sel) => {
        const imgs = [...document.querySelectorAll<HTMLImageElement>(`${sel} img`)];
        return imgs.length === 2 && imgs.every((i) => i.complete && i.naturalWidth > 0);
      }, COPY),
    )
    .toBe(true);
  return release;
}

/** Where the pictures are drawn, and from which file. */
const pictureBoxes = (page: Page, root: string) =>
  page.locator(`${root} img`).evaluateAll((imgs) =>
    imgs.map((i) => {
      const r = i.getBoundingClientRect();
      return {
        file: (i as HTMLImageElement).currentSrc.replace(/^.*\//, ''),
        x: r.x,
        y: r.y,
        w: r.width,
        h: r.height,
      };
    }),
  );

for (const [name, prefs, textPercent] of [
  ['light theme', {}, 100],
  ['dark theme', { THEMESTATUS: 'true' }, 100],
  ['large system text', {}, 200],
] as const) {
  test(`the splash drawn before the script looks exactly like the splash screen (${name})`, async ({
    page,
  }) => {
    if (textPercent !== 100) await setRootTextSize(page, textPercent);
    const release = await openWithScriptHeld(page, prefs);
    // Nothing of the app has run: only the copy is on the screen.
    expect(await page.locator('.route').count()).toBe(1);
    await expect(page.locator('[data-testid="splash"]')).toHaveCount(0);
    const before = await page.screenshot();
    const boxesBefore = await pictureBoxes(page, COPY);

    release();
    await expect(page.locator('[data-testid="splash"]')).toBeVisible();
    await expect(page.locator(COPY)).toHaveCount(0);
    await expectRoute(page, '/');
    // The app's frame has taken the reader's theme and text size before the screen is compared.
    await expect(page.locator('#root .app-frame')).toHaveAttribute(
      'data-theme',
      'THEMESTATUS' in prefs ? 'dark' : 'light',
    );
    if (textPercent !== 100)
      expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe(`${textPercent}%`);
    const boxesAfter = await pictureBoxes(page, '[data-testid="splash"]');
    expect(boxesAfter).toEqual(boxesBefore);
    expect(boxesAfter.map((b) => b.file)).toEqual(['bgsplash.svg', 'ves_maskotlogo.svg']);
    const after = await page.screenshot();
    expect(after.equals(before), 'the screen before and after the app took over').toBe(true);

    // The wait is the splash's usual four seconds, and the main menu is not covered by anything.
    await passSplash(page);
    await expectRoute(page, '/main_menu');
    await expect(page.locator(COPY)).toHaveCount(0);
  });
}

test('the copy of the splash is neither announced nor focusable, and the splash screen says its name once', async ({
  page,
}) => {
  const release = await openWithScriptHeld(page);
  const copy = page.locator(COPY);
  await expect(copy).toHaveAttribute('aria-hidden', 'true');
  expect(await copy.evaluate((el) => (el as HTMLElement).inert)).toBe(true);
  await expect(page.getByRole('img')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  // The copy's pictures say what the splash screen's say.
  expect(await copy.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
    '',
    'Veskar News',
  ]);

  release();
  await expect(copy).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Veskar News' })).toHaveCount(1);
  await expect(activeRoute(page).getByRole('img')).toHaveCount(1);
});

test.describe('a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  test('gets the same centred portrait frame from the copy as from the app', async ({ page }) => {
    const release = await openWithScriptHeld(page);
    const before = await page.screenshot();
    const frameBefore = await page.locator(`${COPY} .app-frame`).boundingBox();
    release();
    await expect(page.locator(COPY)).toHaveCount(0);
    await expect(page.locator('[data-testid="splash"]')).toBeVisible();
    expect(await page.locator('#root .app-frame').boundingBox()).toEqual(frameBefore);
    expect(frameBefore?.width).toBe(430);
    const after = await page.screenshot();
    expect(after.equals(before)).toBe(true);
  });
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('gets the turned splash from the app only, not an upright copy first', async ({ page }) => {
    await page.route(/\/assets\/index-[\w-]{8}\.js$/, (route) => route.abort());
    await page.goto('/', { waitUntil: 'commit' });
    await page.waitForLoadState('domcontentloaded');
    await expect(page.locator(COPY)).toBeAttached();
    await expect(page.locator(COPY)).toBeHidden();
  });
});
