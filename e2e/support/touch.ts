// Real touch input through the browser (CDP), so pointer, touch and native scrolling all react as
// they do to a finger.

import type { Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** A one-finger drag from `from` to `to` in `steps` moves. */
export async function touchSwipe(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** A horizontal swipe across the middle of the screen: negative dx moves the finger left. */
export function swipeAcross(page: Page, dx: number, y = 420): Promise<void> {
  const start = dx < 0 ? 340 : 50;
  return touchSwipe(page, { x: start, y }, { x: start + dx, y });
}
