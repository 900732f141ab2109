/*
 * Walks through the four onboarding pages by swipe and by dot, and checks after each move that the
 * dot and the heading agree on the page shown. One journey goes on to the main menu and a second
 * start; the others cover the dark theme in Indonesian and axe scans of both ends. Dot moves run
 * on the page's clock, so a test advances it after a click before it checks the page.
 */
import type { Page } from '@playwright/test';
import { activeRoute, expectRoute, gotoApp, passSplash } from './support/app';
import { violations } from './support/axe';
import { expect, type Texts, test } from './support/fixtures';
import { swipeAcross } from './support/touch';

/**
 * Text keys in page order: the position here is the zero-based page index that expectPage takes.
 */
const headings = ['txt_first1', 'txt_second1', 'txt_third1', 'txt_forth1'] as const;

/** A page's dot; its name is the app's own text, in the reader's language. */
const dot = (page: Page, n: number, indonesian = false) =>
  activeRoute(page).getByRole('button', { name: indonesian ? `Halaman ${n} dari 4` : `Page ${n} of 4` });

/**
 * Index counts from 0 and dots from 1: index 2 expects "Page 3 of 4" and the txt_third1 heading.
 * The texts and the indonesian flag must be of the same language.
 */
async function expectPage(page: Page, en: Texts, index: number, indonesian = false) {
  await expect(dot(page, index + 1, indonesian)).toHaveAttribute('aria-current', 'true');
  // With 90% of the heading required in view, a page still partly off screen does not pass.
  await expect(activeRoute(page).getByRole('heading', { name: en[headings[index]] })).toBeInViewport({
    ratio: 0.9,
  });
}

test('a first start pages through onboarding by touch and dots to the main menu; the next start skips it', async ({
  page,
  en,
}) => {
  await gotoApp(page);
  await expectRoute(page, '/pre_login');
  const screen = activeRoute(page);
  // A locator looks the button up anew at each check, so this one serves for both its absence and
  // its presence.
  const start = screen.getByRole('button', { name: en.txt_getstarted });

  await expectPage(page, en, 0);
  await expect(screen.getByText(en.txt_first2)).toBeInViewport();
  await expect(screen.getByRole('img', { name: 'Veskar' })).toBeVisible();
  await expect(start).toHaveCount(0);

  // One finger swipe per page.
  for (const index of [1, 2, 3]) {
    await swipeAcross(page, -260);
    await expectPage(page, en, index);
  }
  await expect(start).toBeVisible();

  // Back one page: the button goes.
  await swipeAcross(page, 260);
  await expectPage(page, en, 2);
  await expect(start).toHaveCount(0);

  // The first dot runs back to page 0 over one second, the last one forward to page 3.
  await dot(page, 1).click();
  await page.clock.runFor(1100);
  await expectPage(page, en, 0);
  await dot(page, 4).click();
  // Again 1100 ms in all, this time with a stop partway through the motion.
  await page.clock.runFor(500);
  await page.clock.runFor(600);
  await expectPage(page, en, 3);
  await expect(start).toBeVisible();

  await start.click();
  await expectRoute(page, '/main_menu');
  // localStorage outlives the reload below, so the next start finds this value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.front'))).toBe('OK');
  // The onboarding stays beneath the main menu.
  expect(await page.locator('.route').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')))).toEqual(
    ['/pre_login', '/main_menu'],
  );
  await expect(activeRoute(page).getByRole('button', { name: en.btn_home, exact: true })).toBeVisible();

  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  // Unlike after the first start, no onboarding route lies beneath the menu.
  expect(await page.locator('.route').count()).toBe(1);
});

test('onboarding reads in the dark theme and in Indonesian', async ({ page, id }) => {
  await gotoApp(page, { dark: true, language: 'id' });
  await expectRoute(page, '/pre_login');
  await expect(activeRoute(page).getByRole('heading', { name: id.txt_first1 })).toBeInViewport();
  await expect(page.locator('.app-frame')).toHaveAttribute('data-theme', 'dark');
  for (const index of [1, 2, 3]) {
    await swipeAcross(page, -260);
    await expectPage(page, id, index, true);
  }
  await expect(activeRoute(page).getByRole('button', { name: id.txt_getstarted })).toBeVisible();
});

for (const dark of [false, true]) {
  test(`the first and the last onboarding page pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
    en,
  }) => {
    await gotoApp(page, { dark });
    await expectPage(page, en, 0);
    // Scanned before the dot is clicked, because the result describes only the page on screen at
    // that moment.
    const first = await violations(page);
    await dot(page, 4).click();
    await page.clock.runFor(1100);
    await expectPage(page, en, 3);
    await expect(activeRoute(page).getByRole('button', { name: en.txt_getstarted })).toBeVisible();
    // Comparing both results at once lets a failure report the two pages together.
    expect({ first, last: await violations(page) }).toEqual({ first: [], last: [] });
  });
}
