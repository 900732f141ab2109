// Shared steps of the browser journeys: prepare storage before the app loads, control the clock,
// pass the splash, find the current route.

import { expect, type Locator, type Page } from '@playwright/test';
import type { SERVICES, Wire } from '../../backend/core/wire';
import { seedSecureValues } from './secure_seed';

export interface AppOptions {
  /** Onboarding done ("front" = "OK"): the splash goes to the main menu. */
  front?: boolean;
  /** Stored theme flag. */
  dark?: boolean;
  /** Stored interface language. */
  language?: 'en' | 'id';
  /** Greeting banner already dismissed (its image address). */
  banner?: string;
  /** Signed in: the whole login answer record; its data.token becomes the stored token. */
  login?: { data?: { token?: string } & Record<string, unknown> } & Record<string, unknown>;
  /** Token to store instead of login.data.token. */
  token?: string;
  /** Further plain preferences, raw. */
  prefs?: Record<string, string>;
  /** Address to open (default "/"). */
  path?: string;
  /** Run the 4-second splash delay forward after loading (default true). */
  skipSplash?: boolean;
}

export const SPLASH_MS = 4000;

const SEED_PATH = '/__e2e_seed';

/** Writes protected values (sealed like the app does) on the app's origin before it starts. */
export async function seedProtected(page: Page, values: Record<string, string>): Promise<void> {
  await page.route(`**${SEED_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
  );
  await page.goto(SEED_PATH);
  await page.evaluate(seedSecureValues, values);
  await page.unroute(`**${SEED_PATH}`);
}

/** Plain preferences as the Capacitor web store keeps them, written once per tab (reloads keep changes). */
export async function seedPreferences(page: Page, prefs: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    // Only the app's own page: frames inside it (an edition page) have storage of their own, or none.
    if (window.top !== window) return;
    if (sessionStorage.getItem('__veskar_seeded') === '1') return;
    sessionStorage.setItem('__veskar_seeded', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
  }, prefs);
}

/** Opens the app with prepared storage and a controllable clock. */
export async function gotoApp(page: Page, options: AppOptions = {}): Promise<void> {
  const prefs: Record<string, string> = {};
  if (options.front) prefs.front = 'OK';
  if (options.dark !== undefined) prefs.THEMESTATUS = String(options.dark);
  if (options.language) prefs.TarnMag_language = options.language;
  if (options.banner) prefs.banner = options.banner;
  Object.assign(prefs, options.prefs);

  if (options.login || options.token !== undefined) {
    const secure: Record<string, string> = {};
    if (options.login) secure.login = JSON.stringify(options.login);
    const token = options.token ?? options.login?.data?.token;
    if (token !== undefined) secure.token = `Bearer ${token}`;
    await seedProtected(page, secure);
  }
  if (Object.keys(prefs).length > 0) await seedPreferences(page, prefs);

  await page.clock.install();
  await page.goto(options.path ?? '/');
  if (options.skipSplash !== false) await passSplash(page);
}

/** Runs the splash delay forward once the splash is up. */
export async function passSplash(page: Page): Promise<void> {
  await page.locator('.route[data-route="/"]').waitFor({ state: 'attached' });
  // Let the splash's effect start its timer before time jumps.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  await page.clock.runFor(SPLASH_MS + 100);
}

/** The route on top of the stack. */
export function activeRoute(page: Page): Locator {
  return page.locator('.route[data-state="active"]');
}

export async function expectRoute(page: Page, name: string): Promise<void> {
  await expect(activeRoute(page)).toHaveAttribute('data-route', name);
}

/** The main menu's bar on the route on top. */
export function menuBar(page: Page): Locator {
  return activeRoute(page).getByRole('navigation', { name: 'Menu' });
}

/** The settings sheet. */
export function settingsSheet(page: Page): Locator {
  return page.getByTestId('settings-sheet');
}

/** Opens the settings sheet from the bar's button `label`, by a finger's tap or a mouse click. */
export async function openSettingsSheet(
  page: Page,
  label: string,
  by: 'tap' | 'click' = 'tap',
): Promise<void> {
  const button = menuBar(page).getByRole('button', { name: label });
  await (by === 'tap' ? button.tap() : button.click());
  await expect(settingsSheet(page)).toBeVisible();
}

/** The app frame (the screen). */
export function frame(page: Page): Locator {
  return page.locator('.app-frame');
}

/** The backend's translation texts for a language section. */
export async function backendTexts(
  page: Page,
  section: 'english' | 'indonesia',
): Promise<Record<string, string>> {
  const res = await page.request.get('/api//additional?type=language');
  const body = (await res.json()) as { data: Wire<typeof SERVICES> };
  return (JSON.parse(body.data.data) as Record<string, Record<string, string>>)[section];
}

/** Taps the home tab's card of an edition, found by its "<label>: <number>" line, and waits for its detail. */
export async function openEditionFromHome(page: Page, editionLabel: string, edition: string): Promise<void> {
  const card = activeRoute(page)
    .getByTestId('home-mag-grid')
    .getByRole('button')
    .filter({ hasText: `${editionLabel}: ${edition}` });
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expectRoute(page, '/magazine_detail');
}

/**
 * Signs an account in with the backend as the app does after the stand-in's Google chooser: the
 * chooser hands out the account (a seeded one by its key, or one typed in) with its grant for one
 * login, and the login uses it. The answer is what `login` stores.
 */
export async function backendLogin(
  page: Page,
  pick: { key: number } | { name: string; email: string },
): Promise<NonNullable<AppOptions['login']>> {
  const chosen = await page.request.post('/standin/signin/google/choose', { data: pick });
  if (!chosen.ok()) throw new Error(`the chooser refused: ${chosen.status()} ${await chosen.text()}`);
  const account = (await chosen.json()) as {
    uid: string;
    displayName: string;
    email: string;
    photoUrl: string;
  };
  const res = await page.request.post('/api//user/login', {
    data: {
      email: account.email,
      name: account.displayName,
      token_firebase: 'push-token',
      imageUrl: account.photoUrl,
      uid: account.uid,
      sign_by: 'google',
    },
  });
  if (!res.ok()) throw new Error(`the login was refused: ${res.status()} ${await res.text()}`);
  return res.json();
}

/**
 * Collects page errors so a journey can assert that nothing crashed, and every breach of the
 * content policy the browser reports, so that each journey also proves the policy lets the app work.
 */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) errors.push(`policy: ${m.text()}`);
  });
  return errors;
}
