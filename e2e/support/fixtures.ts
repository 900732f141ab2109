// The steps nearly every journey repeats, as Playwright fixtures: every journey fails at its end on a page
// error or a content-policy breach (`errors` holds them for a journey that looks earlier; one that provokes
// them on purpose says `test.use({ pageErrorsExpected: true })`); `en` / `id` are the backend's texts of a
// language; `signIn` signs an account in with the backend as the stand-in's chooser would.

import { test as base, expect } from '@playwright/test';
import { backendLogin, backendTexts, watchErrors } from './app';

export type Texts = Record<string, string>;
type Login = Awaited<ReturnType<typeof backendLogin>>;

export interface JourneyFixtures {
  /** The journey provokes page errors or breaches itself: they are not held against it. */
  pageErrorsExpected: boolean;
  /** Page errors and policy breaches seen so far; any at the end fail the journey. */
  errors: string[];
  /** The backend's English texts. */
  en: Texts;
  /** The backend's Indonesian texts. */
  id: Texts;
  /** Signs an account in with the backend; the answer is what the app stores as the sign-in. */
  signIn(pick: Parameters<typeof backendLogin>[1]): Promise<Login>;
}

export const test = base.extend<JourneyFixtures>({
  pageErrorsExpected: [false, { option: true }],
  errors: [
    async ({ page, pageErrorsExpected }, use) => {
      const errors = watchErrors(page);
      await use(errors);
      if (!pageErrorsExpected) expect(errors, 'page errors and content-policy breaches').toEqual([]);
    },
    { auto: true },
  ],
  en: async ({ page }, use) => use(await backendTexts(page, 'english')),
  id: async ({ page }, use) => use(await backendTexts(page, 'indonesia')),
  signIn: async ({ page }, use) => use((pick) => backendLogin(page, pick)),
});

export { expect };
