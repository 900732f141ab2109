// Reading and rating an edition, as a reader does it: open an edition, read it, rate it while
// signed out (sign in through the stand-in chooser, land in the form, save, find the rating on the
// ratings tab), edit it from there; sign in from the login screen with no way back to it; and an
// edition page that tries to break out of its frame.

import type { Page } from '@playwright/test';
import type { MAGAZINE, Wire } from '../backend/core/wire';
import { activeRoute, expectRoute, gotoApp, openEditionFromHome } from './support/app';
import { type Finding, violations } from './support/axe';
import { lowestFillContrast } from './support/contrast';
import { expect, type Texts, test } from './support/fixtures';

type Edition = Wire<typeof MAGAZINE>;

async function newestEditions(page: Page): Promise<Edition[]> {
  const res = await page.request.get('/api//magazine/all?limit=10');
  return ((await res.json()) as { data: Edition[] }).data;
}

/** Main menu -> the edition's detail -> its reader, with the page loaded behind the cover. */
async function openReader(page: Page, en: Texts, edition: Edition) {
  await openEditionFromHome(page, en.txt_edition, edition.edition);
  await activeRoute(page).getByRole('button', { name: en.txt_readnow }).tap();
  await expectRoute(page, '/magazine_reader');
}

/** Everything the page keeps in plain or protected storage, as text. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) ?? '';
      parts.push(k, localStorage.getItem(k) ?? '');
    }
    for (let i = 0; i < sessionStorage.length; i++) {
      const k = sessionStorage.key(i) ?? '';
      parts.push(k, sessionStorage.getItem(k) ?? '');
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name ?? '');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
        });
        for (const v of all) {
          const data = (v as { data?: ArrayBuffer })?.data;
          parts.push(
            data instanceof ArrayBuffer ? new TextDecoder().decode(data) : (JSON.stringify(v) ?? ''),
          );
        }
      }
      db.close();
    }
    return parts.join('\n');
  });
}

test('read an edition, rate it after signing in there, find it on the ratings tab and edit it', async ({
  page,
  en,
}) => {
  const consoleLines: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  const edition = (await newestEditions(page))[1];

  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await openReader(page, en, edition);

  // The edition's page under the white cover, until it has loaded.
  const reader = activeRoute(page);
  await expect(reader.getByTestId('reader-cover')).toHaveCount(0);
  const pageFrame = page.frameLocator('[data-testid="reader-frame"]');
  await expect(pageFrame.getByRole('heading', { name: 'In this edition' })).toBeVisible();

  // Signed out: the rate button asks for a sign-in; the stand-in chooser opens as Google's would.
  await reader.getByRole('button', { name: en.btn_rating }).tap();
  const sheet = page.getByTestId('reader-signin');
  await expect(sheet).toContainText(en.txt_ratenologin);
  const loginAnswer = page.waitForResponse((r) => r.url().endsWith('/user/login'));
  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    sheet.getByRole('button', { name: 'Sign in with Google' }).tap(),
  ]);
  await chooser.getByText('Use another account').click();
  await chooser.getByLabel('Name').fill('Rina Journey');
  await chooser.getByLabel('E-mail').fill(`rina.${Date.now()}@mail.test`);
  await chooser.getByRole('button', { name: 'Continue' }).click();
  const token = ((await (await loginAnswer).json()) as { data: { token: string } }).data.token;
  expect(token.length).toBeGreaterThan(10);

  // Straight into the form for this edition, with the new-rating defaults.
  await expectRoute(page, '/rating_form');
  const form = activeRoute(page);
  await expect(form.getByText(en.txt_giverate)).toBeVisible();
  await expect(form.getByRole('heading', { name: edition.title })).toBeVisible();
  const groups = form.getByRole('radiogroup');
  await expect(groups).toHaveCount(5);
  for (const [k, label] of [en.txt_less, en.txt_enough, en.txt_good, en.txt_less, en.txt_enough].entries())
    await groups.nth(k).getByRole('radio', { name: label }).tap();
  await form.getByLabel(en.txt_givecomment).fill('Clear pictures, useful safety notes');
  await form.getByRole('button', { name: en.btn_saverate }).tap();
  const message = page.getByTestId('message-sheet');
  await expect(message).toContainText('Save Rate');
  await message.getByRole('button', { name: 'Close' }).tap();
  // Reloaded from the backend: 9 out of 15 is 3 stars of 5.
  await expect(form.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();

  // The token never sits readable in the page's storage or in a console line.
  expect(await storedText(page)).not.toContain(token);
  for (const line of consoleLines) expect(line).not.toContain(token);

  // After a save the back arrow opens the main menu on the ratings tab, with the new rating in it.
  await form.getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, '/main_menu');
  const card = activeRoute(page)
    .getByTestId('rating-card')
    .filter({ hasText: `: ${edition.edition}` });
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('img', { name: `${edition.title}: 3 of 5 stars` })).toBeVisible();

  // Edit it from the tab: the stored answers come back; the list follows the save.
  await card.getByRole('button', { name: `${en.btn_editrate}: ${edition.title}` }).tap();
  await expectRoute(page, '/rating_form');
  const edit = activeRoute(page);
  await expect(edit.getByLabel(en.txt_givecomment)).toHaveValue('Clear pictures, useful safety notes');
  await edit.getByRole('radiogroup').nth(0).getByRole('radio', { name: en.txt_good }).tap();
  await edit.getByRole('button', { name: en.btn_saverate }).tap();
  await expect(page.getByTestId('message-sheet')).toContainText('Save Rate');
  await page.getByTestId('message-sheet').getByRole('button', { name: 'Close' }).tap();
  await expect(edit.getByRole('img', { name: '3.67 of 5 stars' })).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/main_menu');
  await expect(
    activeRoute(page).getByRole('img', { name: `${edition.title}: 3.67 of 5 stars` }),
  ).toBeVisible();
});

test('sign in from the login screen with Facebook and land on the main menu with no way back', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: en.btn_rating }).tap();
  await activeRoute(page).getByRole('button', { name: /LOGIN/ }).tap();
  await expectRoute(page, '/login_menu');
  const login = activeRoute(page);
  await expect(login.getByRole('heading', { name: en.txt_login })).toBeVisible();
  await expect(login.getByRole('button', { name: en.txt_term })).toBeVisible();

  // Cancelling the dialog leaves the screen as it was.
  const [cancelled] = await Promise.all([
    page.waitForEvent('popup'),
    login.getByRole('button', { name: 'Continue with Facebook' }).tap(),
  ]);
  await cancelled.getByRole('button', { name: 'Cancel' }).click();
  await expect(login.getByTestId('progress-veil')).toHaveCount(0);
  await expect(page.getByTestId('message-sheet')).toHaveCount(0);

  const [chooser] = await Promise.all([
    page.waitForEvent('popup'),
    login.getByRole('button', { name: 'Continue with Facebook' }).tap(),
  ]);
  await chooser.locator('.acct').first().click();
  await expectRoute(page, '/main_menu');
  await expect(page.locator('.route')).toHaveCount(1);
  // Signed in now: the ratings tab lists this seeded reader's reviews instead of the invitation.
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: en.btn_rating }).tap();
  await expect(activeRoute(page).getByTestId('rating-invitation')).toHaveCount(0);
  await expect(activeRoute(page).getByTestId('rating-card').first()).toBeVisible();
  await page.goBack();
  await expectRoute(page, '/main_menu');
  await expect(page.locator('.route[data-route="/login_menu"]')).toHaveCount(0);
});

test('a hostile edition page reaches neither the app storage, nor the app window, nor the top page', async ({
  page,
  en,
}) => {
  const edition = (await newestEditions(page))[0];
  // The edition page tries everything it can and writes down what worked.
  await page.route(edition.link, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: `<!doctype html><title>hostile</title><h1>Hostile edition</h1><ul id="out"></ul><script>
const out = document.getElementById('out');
function tryIt(name, f) {
  let r; try { r = f(); r = 'REACHED ' + String(r).slice(0, 40); } catch (e) { r = 'blocked'; }
  const li = document.createElement('li'); li.textContent = name + ': ' + r; out.appendChild(li);
}
tryIt('localStorage', () => localStorage.length);
tryIt('indexedDB', () => indexedDB.open('veskar-secure') && 'opened');
tryIt('cookie', () => document.cookie.length >= 0 && document.cookie);
tryIt('parent document', () => window.parent.document.title);
tryIt('parent storage', () => window.parent.localStorage.length);
tryIt('parent bridge', () => window.parent.Capacitor.getPlatform());
try { window.parent.postMessage({ source: 'veskar-signin', provider: 'google', status: 'ok', uid: 'evil' }, '*'); } catch (e) {}
try { window.top.location.href = 'https://evil.example/'; } catch (e) {}
</script>`,
    }),
  );

  await gotoApp(page, { front: true });
  const appUrl = page.url();
  await expectRoute(page, '/main_menu');
  await openReader(page, en, edition);
  const hostile = page.frameLocator('[data-testid="reader-frame"]');
  await expect(hostile.getByRole('heading', { name: 'Hostile edition' })).toBeVisible();
  const lines = hostile.locator('#out li');
  await expect(lines).toHaveCount(6);
  for (const line of await lines.allTextContents()) expect(line).toMatch(/: blocked$/);

  // Still the app, still on the reader, still signed out.
  await expect.poll(() => page.url()).toBe(appUrl);
  await expectRoute(page, '/magazine_reader');
  await activeRoute(page).getByRole('button', { name: en.btn_rating }).tap();
  await expect(page.getByTestId('reader-signin')).toBeVisible();
});

/** axe once motions have ended: a ripple left running in a covered (unpainted) route never ends by itself. */
async function axeOf(page: Page): Promise<Finding[]> {
  await page.evaluate(() => {
    for (const route of document.querySelectorAll('.route[data-state="hidden"]'))
      for (const a of route.getAnimations({ subtree: true }))
        if (Number.isFinite(Number(a.effect?.getComputedTiming().endTime))) a.finish();
  });
  return violations(page);
}

for (const dark of [false, true]) {
  test(`login screen, reader with its sign-in sheet, rating form and ratings tab pass axe (${dark ? 'dark' : 'light'})`, async ({
    page,
    en,
  }) => {
    const edition = (await newestEditions(page))[3];
    await gotoApp(page, { front: true, dark });
    await expectRoute(page, '/main_menu');
    const found: Record<string, Finding[]> = {};
    const menu = () => page.getByRole('navigation', { name: 'Menu' });

    await menu().getByRole('button', { name: en.btn_rating }).tap();
    await activeRoute(page).getByRole('button', { name: /LOGIN/ }).tap();
    await expectRoute(page, '/login_menu');
    found.login = await axeOf(page);
    await activeRoute(page).getByRole('button', { name: 'Back' }).tap();
    await menu().getByRole('button', { name: en.btn_home }).tap();

    await openReader(page, en, edition);
    await expect(activeRoute(page).getByTestId('reader-cover')).toHaveCount(0);
    await activeRoute(page).getByRole('button', { name: en.btn_rating }).tap();
    await expect(page.getByTestId('reader-signin')).toBeVisible();
    found.sheet = await axeOf(page);

    const [chooser] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByRole('button', { name: 'Sign in with Google' }).tap(),
    ]);
    await chooser.locator('.acct').nth(1).click();
    await expectRoute(page, '/rating_form');
    await expect(activeRoute(page).getByRole('button', { name: en.btn_saverate })).toBeVisible();
    found.form = await axeOf(page);
    await activeRoute(page).getByRole('button', { name: en.btn_saverate }).tap();
    await page.getByTestId('message-sheet').getByRole('button', { name: 'Close' }).tap();
    await activeRoute(page).getByRole('button', { name: 'Back' }).tap();
    await expectRoute(page, '/main_menu');
    await expect(activeRoute(page).getByTestId('rating-card').first()).toBeVisible();
    found.ratings = await axeOf(page);

    expect(found).toEqual({ login: [], sheet: [], form: [], ratings: [] });
  });
}

test('the rating form in the dark theme: unfilled stars stand out from the page', async ({
  page,
  en,
  signIn,
}) => {
  // A seeded reader who has rated editions already.
  const login = await signIn({ key: 1 });
  await gotoApp(page, { front: true, dark: true, login });
  await activeRoute(page)
    .getByRole('navigation', { name: 'Menu' })
    .getByRole('button', { name: en.btn_rating })
    .tap();
  await activeRoute(page)
    .getByRole('button', { name: new RegExp(`^${en.btn_editrate}: `) })
    .first()
    .tap();
  await expectRoute(page, '/rating_form');
  const form = activeRoute(page);
  await expect(form.getByRole('radiogroup')).toHaveCount(5);
  // Leave one answer below the top, so the control shows an unfilled star.
  await form.getByRole('radiogroup').nth(0).getByRole('radio', { name: en.txt_less }).tap();
  const empty = form.locator('.star-choice-item[data-filled="false"] svg path');
  expect(await empty.count()).toBeGreaterThan(0);
  expect(await lowestFillContrast(empty, '.rate-page')).toBeGreaterThanOrEqual(3);
});
