// Once a screen has what it shows, nothing on it should keep the main thread busy: a spinner turning
// out of sight (an arc's animation is redrawn on the main thread every frame) slows every tap.

import { expect, type Page, test } from '@playwright/test';
import { activeRoute, backendTexts, gotoApp } from './support/app';

/** Animations running in the page, as "name @ class of the animated element". */
function running(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => {
        const target = (a.effect as KeyframeEffect | null)?.target as Element | null;
        const cls = target?.getAttribute('class') ?? target?.tagName ?? '?';
        return `${(a as CSSAnimation).animationName ?? 'animation'} @ ${cls}`;
      }),
  );
}

test('home and the news tab run no animation once their news and pictures are in', async ({ page }) => {
  const en = await backendTexts(page, 'english');
  await gotoApp(page, { front: true });
  const home = activeRoute(page);
  await expect(home.getByTestId('home-dots').locator('.home-dot').first()).toBeVisible();
  await expect(home.getByTestId('home-mag-grid').getByRole('button').first()).toBeVisible();
  // The slider's own move (a transition of a few hundred milliseconds) may be under way.
  await expect
    .poll(() => running(page).then((a) => a.filter((n) => !n.startsWith('transition'))))
    .toEqual([]);

  await home.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: en.btn_news }).click();
  await expect(home.locator('#news-page-0').getByRole('article').first()).toBeVisible();
  await expect
    .poll(() => running(page).then((a) => a.filter((n) => !n.startsWith('transition'))))
    .toEqual([]);
});
