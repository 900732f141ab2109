// Real touch input through the browser (CDP Input.dispatchTouchEvent), so the page sees the pointer and
// touch events and the native scrolling of an actual finger.

import type { CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

const touchPoint = ({ x, y }: Point) => [{ x, y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];

/**
 * A finger put down at `from`, moved to `to` in `steps` moves; `release` false keeps it down.
 * `beforeMove` runs before each move (a wait for the next frame, say).
 */
export async function touchDrag(
  page: Page,
  from: Point,
  to: Point,
  {
    steps = 8,
    release = true,
    beforeMove,
  }: { steps?: number; release?: boolean; beforeMove?: () => Promise<unknown> } = {},
): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touchPoint(from) });
  for (let i = 1; i <= steps; i++) {
    await beforeMove?.();
    await moveTo(cdp, {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (release) await lift(cdp);
  return cdp;
}

/** Moves the finger of a drag made with `release: false` to `point`. */
export async function moveTo(cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touchPoint(point) });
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

/** Where a tap lands: the middle of the element's box. */
export async function tapOn(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits for the page's next animation frame, or for `count` of them. */
export function nextFrame(page: Page, count = 1): Promise<unknown> {
  return page.evaluate(
    (n) =>
      new Promise<void>((done) => {
        let left = n;
        const frame = () => (--left > 0 ? requestAnimationFrame(frame) : done());
        requestAnimationFrame(frame);
      }),
    count,
  );
}

/**
 * The scroll position of `scroller` once it has stopped moving (a fling carried on by the browser may
 * run for a while): the same position twice, 200 ms and a frame apart. Fails if it never rests.
 */
export async function restingScrollTop(scroller: Locator): Promise<number> {
  let last = Number.NaN;
  for (let i = 0; i < 40; i++) {
    const top = await scroller.evaluate(
      (el) => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(el.scrollTop), 200))),
    );
    if (top === last) return top;
    last = top;
  }
  throw new Error(`still scrolling after 40 looks (at ${last})`);
}
