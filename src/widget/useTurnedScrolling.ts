// Scrolling by finger inside a frame that is turned against the screen (a phone held sideways, the frame
// counter-rotated to stay upright). The browser reads a finger along the screen's axes: a scroll down the
// frame looks to it like a sideways pan, which it neither scrolls nor leaves alone (a sideways overscroll
// even goes back in the history). So inside a turned frame the frame takes every one-finger move itself:
// it keeps the browser out and scrolls the nearest container that can move along the frame's axis, with
// a fling on release. Gestures of the app's own (pulls, sheet drags, sliders) still get their pointer
// events, in the frame's axes; a move one of them already took (its default prevented) is left to it.

import { type RefObject, useEffect } from 'react';
import { SpeedSamples } from './speed_samples';
import { type FrameTurn, toFrameAxes } from './usePointerDrag';

/** Movement before a press becomes a scroll rather than a tap. */
const SLOP = 8;
/** Velocity below which a fling stops, in px per ms. */
const FLING_MIN = 0.02;
/** Share of the velocity kept per millisecond of a fling. */
const FLING_DECAY = 0.997;
/** The span of recent moves a release velocity is measured over. */
const VELOCITY_SPAN_MS = 100;

type Axis = 'x' | 'y';

function overflows(el: HTMLElement, axis: Axis): boolean {
  const style = getComputedStyle(el);
  const overflow = axis === 'y' ? style.overflowY : style.overflowX;
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  return axis === 'y' ? el.scrollHeight > el.clientHeight : el.scrollWidth > el.clientWidth;
}

/** Whether the container can still move the content the way the finger goes (delta < 0: towards its end). */
function canMove(el: HTMLElement, axis: Axis, delta: number): boolean {
  const pos = axis === 'y' ? el.scrollTop : el.scrollLeft;
  const max = axis === 'y' ? el.scrollHeight - el.clientHeight : el.scrollWidth - el.clientWidth;
  return delta < 0 ? pos < max - 0.5 : pos > 0.5;
}

/** The nearest container under the finger, inside the frame, that can scroll the finger's way. */
export function scrollerFor(
  target: Element | null,
  frame: Element,
  axis: Axis,
  delta: number,
): HTMLElement | null {
  let fallback: HTMLElement | null = null;
  for (let el = target; el && el !== frame; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || !overflows(el, axis)) continue;
    if (canMove(el, axis, delta)) return el;
    // At its edge: the move goes on to the one outside, as the browser chains it.
    fallback ??= el;
  }
  return fallback;
}

function isSnapping(el: HTMLElement, axis: Axis): boolean {
  const snap = getComputedStyle(el).scrollSnapType;
  return snap !== '' && snap !== 'none' && (snap.includes(axis) || snap.includes('both'));
}

function scrollBy(el: HTMLElement, axis: Axis, delta: number): void {
  if (axis === 'y') el.scrollTop -= delta;
  else el.scrollLeft -= delta;
}

/** A snapping container comes to rest on the page the finger was heading for. */
function settleSnap(el: HTMLElement, axis: Axis, velocity: number): void {
  const size = axis === 'y' ? el.clientHeight : el.clientWidth;
  const pos = axis === 'y' ? el.scrollTop : el.scrollLeft;
  el.style.scrollSnapType = '';
  if (size <= 0) return;
  let page = Math.round(pos / size);
  const from = pos / size;
  if (Math.abs(velocity) > 0.3) page = velocity < 0 ? Math.ceil(from) : Math.floor(from);
  const to = page * size;
  el.scrollTo(axis === 'y' ? { top: to, behavior: 'smooth' } : { left: to, behavior: 'smooth' });
}

interface Finger {
  id: number;
  target: Element | null;
  start: [number, number];
  last: [number, number];
  axis: Axis | null;
  scroller: HTMLElement | null;
  snap: boolean;
  samples: SpeedSamples;
}

/** Takes one-finger scrolling over inside `frame` while it is turned. */
export function useTurnedScrolling(frame: RefObject<HTMLElement | null>, turn: FrameTurn): void {
  useEffect(() => {
    const root = frame.current;
    if (!root || turn === 'none') return;
    let finger: Finger | null = null;
    let fling = 0;
    const stopFling = () => {
      if (fling) cancelAnimationFrame(fling);
      fling = 0;
    };

    const onStart = (e: TouchEvent) => {
      stopFling();
      if (e.touches.length !== 1) {
        finger = null;
        return;
      }
      const t = e.touches[0];
      const p = toFrameAxes(turn, t.clientX, t.clientY);
      finger = {
        id: t.identifier,
        target: e.target instanceof Element ? e.target : null,
        start: p,
        last: p,
        axis: null,
        scroller: null,
        snap: false,
        samples: new SpeedSamples({ spanMs: VELOCITY_SPAN_MS }),
      };
    };

    const onMove = (e: TouchEvent) => {
      const f = finger;
      if (!f || e.touches.length !== 1 || e.touches[0].identifier !== f.id) {
        finger = null;
        return;
      }
      // A gesture of the app took this move; it is its own.
      if (e.defaultPrevented) {
        f.axis = null;
        f.scroller = null;
        return;
      }
      if (e.cancelable) e.preventDefault();
      const t = e.touches[0];
      const p = toFrameAxes(turn, t.clientX, t.clientY);
      if (f.axis === null) {
        const tx = p[0] - f.start[0];
        const ty = p[1] - f.start[1];
        if (Math.max(Math.abs(tx), Math.abs(ty)) < SLOP) return;
        f.axis = Math.abs(ty) >= Math.abs(tx) ? 'y' : 'x';
        f.scroller = scrollerFor(f.target, root, f.axis, f.axis === 'y' ? ty : tx);
        f.snap = f.scroller !== null && isSnapping(f.scroller, f.axis);
        // Snapping would pull the content back under the finger at every step.
        if (f.snap && f.scroller) f.scroller.style.scrollSnapType = 'none';
        f.last = f.start;
      }
      const i = f.axis === 'y' ? 1 : 0;
      const delta = p[i] - f.last[i];
      f.last = p;
      if (!f.scroller) return;
      scrollBy(f.scroller, f.axis, delta);
      const now = e.timeStamp;
      f.samples.add(now, p[i]);
    };

    const onEnd = (e: TouchEvent) => {
      const f = finger;
      if (!f || e.touches.length > 0) return;
      finger = null;
      const { scroller, axis, samples } = f;
      if (!scroller || !axis) return;
      const velocity = samples.speed();
      if (f.snap) {
        settleSnap(scroller, axis, velocity);
        return;
      }
      if (e.type === 'touchcancel' || Math.abs(velocity) < FLING_MIN * 5) return;
      let v = velocity;
      let before = performance.now();
      const step = (now: number) => {
        const dt = Math.max(0, now - before);
        before = now;
        v *= FLING_DECAY ** dt;
        scrollBy(scroller, axis, v * dt);
        fling = Math.abs(v) > FLING_MIN && canMove(scroller, axis, v) ? requestAnimationFrame(step) : 0;
      };
      fling = requestAnimationFrame(step);
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd, { passive: true });
    root.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      stopFling();
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, [frame, turn]);
}
