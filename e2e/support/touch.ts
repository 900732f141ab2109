// Real touch input through the browser (CDP Input.dispatchTouchEvent), so the page sees the pointer and
// touch events and the native scrolling of an actual finger.

import type { CDPSession, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const touchPoint = ({ x, y }: Point) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/** A finger put down at `from`, moved to `to` in `steps` moves; `release` false keeps it down. */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  { steps = 8, release = true }: { steps?: number; release?: boolean } = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoint(from) });
  for (let i = 1; i <= steps; i++) {
    const at = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoint(at) });
  }
  if (release) await lift(cdp);
  return cdp;
}

/** Lifts the finger of a drag made with `release: false`. */
export async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger swipe. */
export async function swipe(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  await touchDrag(page, from, to, { steps });
}

/** A horizontal swipe across the middle of the screen: negative dx moves the finger left. */
export function swipeAcross(page: Page, dx: number, y = 420): Promise<void> {
  const start = dx < 0 ? 340 : 50;
  return swipe(page, { x: start, y }, { x: start + dx, y }, 10);
}
