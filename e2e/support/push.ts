// The push stand-in as journeys use it: an app open on the main menu whose push channel listens.

import { expect, type Page } from '@playwright/test';
import { expectRoute, gotoApp } from './app';

/**
 * Opens the app on the main menu and waits until its push channel listens; gives this page's token.
 * Messages go to that token only: other journeys run against the same backend at the same time.
 */
export async function openListening(
  page: Page,
  options: Parameters<typeof gotoApp>[1] = {},
): Promise<string> {
  const tokenAnswer = page.waitForResponse((r) => r.url().includes('/standin/push/token'));
  await gotoApp(page, { front: true, ...options });
  await expectRoute(page, '/main_menu');
  const { token } = (await (await tokenAnswer).json()) as { token: string };
  // A harmless foreground message tells when the stream is open.
  await expect
    .poll(async () => {
      const res = await page.request.post('/standin/push/send', {
        data: { kind: 'message', message: { data: { app: 'probe' } }, token },
      });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  return token;
}
