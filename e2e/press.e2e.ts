// Press feedback under a real finger: the shared buttons' ink circle grows from where the finger lands,
// the tap still does what the button says, and the circle is gone once its motion has run.

import { activeRoute, expectRoute, gotoApp } from './support/app';
import { expect, test } from './support/fixtures';

test('a tap on a gradient button grows its ink circle from the finger, opens its screen, and the circle goes', async ({
  page,
  en,
}) => {
  await gotoApp(page, { front: true });
  await expectRoute(page, '/main_menu');
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: en.btn_rating }).tap();
  const button = activeRoute(page).getByRole('button', { name: /LOGIN/ });
  // Where each circle's centre is as it comes, in the page's coordinates.
  await button.evaluate((el) => {
    const seen: { x: number; y: number; hidden: string | null }[] = [];
    (window as unknown as { __circles: typeof seen }).__circles = seen;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes) {
          if (!(n instanceof HTMLElement) || !n.classList.contains('ripple')) continue;
          const box = el.getBoundingClientRect();
          seen.push({
            x: box.x + n.offsetLeft + n.offsetWidth / 2,
            y: box.y + n.offsetTop + n.offsetHeight / 2,
            hidden: n.getAttribute('aria-hidden'),
          });
        }
    }).observe(el, { childList: true });
  });
  const box = (await button.boundingBox())!;
  // Off the middle, so a circle drawn from the middle would show.
  const finger = { x: box.x + box.width * 0.2, y: box.y + box.height * 0.3 };
  await page.touchscreen.tap(finger.x, finger.y);
  await expectRoute(page, '/login_menu');

  const circles = await page.evaluate(
    () => (window as unknown as { __circles: { x: number; y: number; hidden: string | null }[] }).__circles,
  );
  expect(circles).toHaveLength(1);
  expect(circles[0].hidden).toBe('true');
  expect(Math.abs(circles[0].x - finger.x)).toBeLessThan(1.5);
  expect(Math.abs(circles[0].y - finger.y)).toBeLessThan(1.5);

  // A covered screen's motions wait; back on the ratings tab the circle's runs out and it leaves.
  await activeRoute(page).getByRole('button', { name: 'Back' }).tap();
  await expectRoute(page, '/main_menu');
  await expect(activeRoute(page).getByRole('button', { name: /LOGIN/ }).locator('.ripple')).toHaveCount(0);
});
