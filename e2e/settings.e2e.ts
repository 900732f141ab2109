/*
 * Drives the settings sheet through the app as a reader would: language and theme, the ways to
 * open and close it, signing in and out, and what assistive technology meets. Each test starts the
 * app afresh with gotoApp, opens the sheet over the main menu, acts in it and then checks both the
 * sheet and the screens beneath. What has to outlast a restart is checked by a reload, after which
 * the splash is passed again. Locators are looked up anew at each use, so one kept in a variable
 * still works after the sheet has changed its language.
 */
import type { Page } from '@playwright/test';
import {
  activeRoute,
  menuBar as bar,
  expectRoute,
  frame,
  gotoApp,
  openSettingsSheet,
  passSplash,
  settingsSheet as sheet,
} from './support/app';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { swipe, touchDrag } from './support/touch';

/**
 * The data-route of each screen in document order, read once without retrying. Callers therefore
 * wait for the expected screen first, or they could catch the stack halfway through a change.
 */
const routes = (page: Page) =>
  page.locator('.route').evaluateAll((r) => r.map((e) => e.getAttribute('data-route')));
/**
 * Reads one stored value straight from localStorage, under the prefix the app's storage puts
 * before its keys. The result is a string or null, so a switch that is on reads 'true', not true.
 * It is a single read; callers poll it where the write may land after the screen has changed.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('Indonesian and dark from the sheet: every text at once, the sheet stays, both survive a restart', async ({
  page,
  en,
  id,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await openSettingsSheet(page, en.btn_setting, 'click');
  const s = sheet(page);
  await expect(s.getByRole('heading')).toHaveText(en.txt_setting);
  await expect(s.getByRole('button', { name: /^EN/ })).toHaveAttribute('aria-pressed', 'true');

  // The current language's button does nothing.
  await s.getByRole('button', { name: /^EN/ }).click();
  await expect(s.getByRole('heading')).toHaveText(en.txt_setting);

  await s.getByRole('button', { name: /^ID/ }).click();
  await expect(s.getByRole('heading')).toHaveText(id.txt_setting);
  await expect(s.getByRole('button', { name: /^ID/ })).toHaveAttribute('aria-pressed', 'true');
  await expect(s.getByRole('button', { name: id.btn_login })).toBeVisible();
  // The main menu beneath has switched too.
  await expect(page.locator(`.mm-entry[aria-label="${id.btn_home}"]`)).toHaveCount(1);
  // The new text on screen does not prove that the choice has been stored. Waiting for the stored
  // value keeps the reload further down from overtaking the write.
  await expect.poll(() => stored(page, 'TarnMag_language')).toBe('id');

  const theme = s.getByRole('switch');
  await expect(theme).toHaveText(id.txt_light);
  await theme.click();
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  await expect(theme).toHaveText(id.txt_dark);
  await expect(sheet(page)).toBeVisible();
  await expect.poll(() => stored(page, 'THEMESTATUS')).toBe('true');

  // A reload drops what the page held in memory, so the dark theme and the Indonesian labels seen
  // after it must come from what was stored.
  await page.reload();
  await passSplash(page);
  await expectRoute(page, '/main_menu');
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  await expect(bar(page).getByRole('button', { name: id.btn_home })).toBeVisible();
  await openSettingsSheet(page, id.btn_setting, 'click');
  await expect(sheet(page).getByRole('switch')).toHaveText(id.txt_dark);
  await expect(sheet(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');

  // Twice more returns to light.
  await sheet(page).getByRole('switch').click();
  await expect(frame(page)).toHaveAttribute('data-theme', 'light');
  // Going back to light stores 'false'; the key is not removed.
  await expect.poll(() => stored(page, 'THEMESTATUS')).toBe('false');
});

test('a theme switch leaves the pictures as they were: the slide and the edition cover look the same in both', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  const home = activeRoute(page).getByTestId('home-page');
  const pictures = [
    home.locator('.home-slider-box img').first(),
    home.getByTestId('home-mag-grid').locator('img').first(),
  ];
  // Both pictures must have finished loading before the first shot, or a late one would differ for
  // a reason that has nothing to do with the theme.
  for (const p of pictures) await expect(p).toHaveJSProperty('complete', true);
  // The middle of each picture: its rounded corners and edges show the page behind, which does change.
  const middles = await Promise.all(
    pictures.map(async (p) => {
      // The clip runs from 20% to 80% of the width and from 10% to 50% of the height. A picture of
      // 300 by 200 at (45, 100) gives x 105, y 120, width 180, height 80. It is measured once and
      // used for both shots, so the page must not scroll in between.
      const b = (await p.boundingBox())!;
      return {
        x: b.x + b.width * 0.2,
        y: b.y + b.height * 0.1,
        width: b.width * 0.6,
        height: b.height * 0.4,
      };
    }),
  );
  // Called once per theme. Animations are disabled so that a transition under way cannot make two
  // shots of the same picture differ.
  const look = () => Promise.all(middles.map((clip) => page.screenshot({ clip, animations: 'disabled' })));
  const light = await look();

  await openSettingsSheet(page, en.btn_setting, 'click');
  await sheet(page).getByRole('switch').click();
  await expect(frame(page)).toHaveAttribute('data-theme', 'dark');
  // The sheet lies over the page being photographed, so it has to be gone before the dark shots
  // are taken.
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);

  const dark = await look();
  // Compares the image files byte for byte, so one changed pixel fails. The message tells which
  // picture it was: 0 is the slide, 1 the edition cover.
  for (let i = 0; i < pictures.length; i++) expect(dark[i].equals(light[i]), `picture ${i}`).toBe(true);
});

test('a left pan on the ratings tab opens the sheet; it closes by dragging down, outside, back and its button', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await bar(page).getByRole('button', { name: en.btn_rating }).click();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toBeVisible();

  // 240 px to the left with 5 px of drift downwards, so the movement is plainly horizontal.
  await swipe(page, { x: 330, y: 300 }, { x: 90, y: 305 });
  await expect(sheet(page)).toBeVisible();
  // The ratings tab stays selected beneath.
  await expect(page.locator('.mm-entry[aria-current="page"]')).toHaveAttribute('aria-label', en.btn_rating);

  const box = (await sheet(page).boundingBox())!;
  // The drag starts 40 px below the sheet's top edge and goes 220 px down: with the top at 400,
  // from 440 to 660.
  await touchDrag(page, { x: 120, y: box.y + 40 }, { x: 120, y: box.y + 260 }, { steps: 10 });
  await expect(sheet(page)).toHaveCount(0);

  await openSettingsSheet(page, en.btn_setting, 'click');
  await page.mouse.click(195, 120);
  await expect(sheet(page)).toHaveCount(0);

  await openSettingsSheet(page, en.btn_setting, 'click');
  await page.goBack();
  await expect(sheet(page)).toHaveCount(0);
  // Back must take away the sheet alone; the main menu beneath stays the active screen.
  await expectRoute(page, '/main_menu');

  await openSettingsSheet(page, en.btn_setting, 'click');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('signed out the sheet offers sign-in, which opens the login screen over it', async ({ page, en }) => {
  await gotoApp(page, { front: true });
  await openSettingsSheet(page, en.btn_setting, 'click');
  await expect(sheet(page).getByRole('button', { name: /^Profile Picture/ })).toHaveCount(0);
  await sheet(page).getByRole('button', { name: en.btn_login }).click();
  await expectRoute(page, '/login_menu');
  // From bottom to top: the main menu, the sheet, whose data-route is empty, and the login screen.
  // The sheet is still in the stack, which is why one step back shows it again.
  expect(await routes(page)).toEqual(['/main_menu', '', '/login_menu']);
  await page.goBack();
  await expect(sheet(page)).toBeVisible();
});

test('sign in from the sheet through the login screen, then sign out from the sheet', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await openSettingsSheet(page, en.btn_setting, 'click');
  await sheet(page).getByRole('button', { name: en.btn_login }).click();
  await expectRoute(page, '/login_menu');

  // The wait for the popup is set up before the tap. Tapping first could open the window before
  // anyone listens, and the wait would then run out.
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    activeRoute(page).getByRole('button', { name: 'Sign in with Google' }).tap(),
  ]);
  await chooser.getByText('Use another account').click();
  await chooser.getByLabel('Name').fill('Sari Sheet');
  // The time in the address makes it a new one on each run, so an account left by an earlier run
  // is not met again.
  await chooser.getByLabel('E-mail').fill(`sari.${Date.now()}@mail.test`);
  await chooser.getByRole('button', { name: 'Continue' }).click();

  // Signed in: a fresh main menu is the only screen, the sheet under the login screen is gone too.
  await expectRoute(page, '/main_menu');
  expect(await routes(page)).toEqual(['/main_menu']);
  await openSettingsSheet(page, en.btn_setting, 'click');
  await expect(sheet(page).getByRole('heading')).toHaveText('Sari Sheet');
  await expect(sheet(page).getByRole('button', { name: en.btn_signout })).toBeVisible();

  await sheet(page).getByRole('button', { name: en.btn_signout }).click();
  await expect(sheet(page)).toHaveCount(0);
  // Signing out has closed the sheet, so it is opened again to see that its heading is the general
  // title instead of the member's name.
  await openSettingsSheet(page, en.btn_setting, 'click');
  await expect(sheet(page).getByRole('heading')).toHaveText(en.txt_setting);
  await page.reload();
  await passSplash(page);
  await openSettingsSheet(page, en.btn_setting, 'click');
  await expect(sheet(page).getByRole('button', { name: en.btn_login })).toBeVisible();
});

test('signed in: name and picture in the sheet; sign-out leaves a fresh main menu that invites to sign in', async ({
  page,
  en,
  signIn,
}) => {
  // The session is made beforehand and handed to gotoApp, so this test starts signed in without
  // going through the login screen.
  const login = await signIn({ name: 'Dewi Lestari', email: 'dewi.lestari@example.org' });
  await gotoApp(page, { front: true, login });
  await expectRoute(page, '/main_menu');
  await openSettingsSheet(page, en.btn_setting, 'click');
  const s = sheet(page);
  await expect(s.getByRole('heading')).toHaveText('Dewi Lestari');
  await expect(s.locator('.settings-avatar img')).toHaveJSProperty('complete', true);

  await s.getByRole('button', { name: 'Profile Picture Dewi Lestari' }).click();
  await expect(page.getByTestId('image-caption')).toHaveText(
    `${en.txt_image} : Profile Picture Dewi Lestari`,
  );
  // The picture opened above the sheet; closing it leaves the sheet open, and the sign-out button
  // is pressed there next.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('image-sheet')).toHaveCount(0);

  await s.getByRole('button', { name: en.btn_signout }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await routes(page)).toEqual(['/main_menu']);
  await bar(page).getByRole('button', { name: en.btn_rating }).click();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toContainText(en.txt_ratenologin);

  // Signed out for good: a restart still shows no member.
  await page.reload();
  await passSplash(page);
  await openSettingsSheet(page, en.btn_setting, 'click');
  await expect(sheet(page).getByRole('heading')).toHaveText(en.txt_setting);
  await expect(sheet(page).getByRole('button', { name: en.btn_login })).toBeVisible();
});

// Registers one test per theme. The theme is part of the title because Playwright refuses two
// tests of the same name in a file.
for (const dark of [false, true]) {
  test(`the sheet passes axe, signed out and in Indonesian (${dark ? 'dark' : 'light'})`, async ({
    page,
    en,
    id,
  }) => {
    await gotoApp(page, { front: true, dark });
    await openSettingsSheet(page, en.btn_setting, 'click');
    const english = await violations(page);
    await sheet(page).getByRole('button', { name: /^ID/ }).click();
    // Waits until the switch of language shows; a scan started earlier could still examine the
    // English sheet.
    await expect(sheet(page).getByRole('heading')).toHaveText(id.txt_setting);
    // Both results are compared at once, so a failure in English does not hide one in Indonesian.
    expect({ english, indonesian: await violations(page) }).toEqual({ english: [], indonesian: [] });
  });
}

test('the keyboard never reaches the main menu beneath the sheet, from the moment the sheet opens', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  const menu = page.locator('.route[data-route="/main_menu"]');
  // Tells where the focus is. The sheet is tested first, and any other place is named by its
  // screen; 'none' means outside every screen, as when the focus has left the page.
  const focusIn = () =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.closest('.route-sheet')
        ? 'sheet'
        : (el?.closest('.route')?.getAttribute('data-route') ?? 'none');
    });
  const tabs = async (n: number) => {
    const seen: string[] = [];
    for (let i = 0; i < n; i++) {
      await page.keyboard.press('Tab');
      seen.push(await focusIn());
    }
    return seen;
  };
  // Time held still: the sheet's first frame is drawn, but nothing set to follow it has run yet.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  // The clock stays paused through both rounds and moves on only by the runFor calls. The second
  // round needs the first to have closed the sheet and freed the menu completely.
  for (const open of ['finger', 'keyboard'] as const) {
    const entry = bar(page).getByRole('button', { name: en.btn_setting });
    if (open === 'finger') await entry.tap();
    else {
      await entry.focus();
      await page.keyboard.press('Enter');
    }
    await expect(sheet(page)).toBeVisible();
    // A key pressed at once where the focus was opens nothing more.
    if (open === 'keyboard') {
      // The entry had the focus when it opened the sheet. Had it kept it, this second Enter would
      // press it again and a second dialog would show.
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toHaveCount(1);
    }
    // Right after opening: hidden from screen readers at once, and no Tab reaches it (past the sheet's
    // last control the focus leaves the page, as it does on any page).
    await expect(menu).toHaveAttribute('aria-hidden', 'true');
    // Read once, without retrying, because the point is the state at this very moment: the menu is
    // not yet inert, so the Tab presses that follow show that the focus is kept out by other
    // means.
    expect(await menu.evaluate((el) => el.hasAttribute('inert'))).toBe(false);
    const first = await tabs(8);
    // Only the first press must land in the sheet. Later ones may give 'none' once its last
    // control is passed, so for those just the main menu is ruled out.
    expect(first[0]).toBe('sheet');
    expect(first).not.toContain('/main_menu');
    // Once the sheet has shown, the menu is inert too; the keyboard still stays in the sheet.
    await page.clock.runFor(200);
    await expect(menu).toHaveAttribute('inert', '');
    expect(await tabs(8)).not.toContain('/main_menu');

    await page.keyboard.press('Escape');
    await expect(sheet(page)).toHaveCount(0);
    await expect(menu).not.toHaveAttribute('inert');
    await expect(menu).not.toHaveAttribute('aria-hidden');
    // With the clock paused, work that closing put on a timer would still be waiting; this lets it
    // run before the focus is checked.
    await page.clock.runFor(200);
    // Back to the entry that opened it.
    await expect(entry).toBeFocused();
  }
});
