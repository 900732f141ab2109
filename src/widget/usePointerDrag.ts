// The bookkeeping every drag gesture needs (sheet drag, tab pan, pull to refresh, slider): which pointer
// is down, where it started, and when a press turns into a drag along one axis rather than a tap or a
// scroll along the other. The gesture only says what a drag means.

import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef } from 'react';

export interface Drag {
  readonly id: number;
  readonly x0: number;
  readonly y0: number;
  /** Time of the press (event time stamp). */
  readonly t0: number;
  dx: number;
  dy: number;
  /** Moved past the slop along the axis: a drag, no longer a tap. */
  claimed: boolean;
}

export interface DragOptions {
  axis: 'x' | 'y';
  /** Movement before a press becomes a drag (or, across the axis, a scroll that drops it). */
  slop: number;
  /** 1: only a movement towards positive (right, down) is a drag; the other way drops the press. */
  sign?: 1;
  /** Before the drag is claimed, false drops the press (for example: the list is no longer at its top). */
  stillPossible?(drag: Drag): boolean;
  onClaim?(drag: Drag): void;
  /** Every movement of a claimed drag. */
  onMove?(drag: Drag): void;
  /** A claimed drag ended (released, or cancelled by the browser). */
  onEnd?(drag: Drag, how: { cancelled: boolean; timeStamp: number }): void;
}

/** How the app frame is turned against the screen: a phone held sideways shows it counter-rotated. */
export type FrameTurn = 'none' | 'left' | 'right';

/** The turn of the frame that holds `el` (its nearest element marked with data-turn). */
export function frameTurnOf(el: Element | null | undefined): FrameTurn {
  const turn = el?.closest?.('[data-turn]')?.getAttribute('data-turn');
  return turn === 'left' || turn === 'right' ? turn : 'none';
}

/**
 * A point of the screen (clientX, clientY) in the frame's own axes, so that "down" is down the frame as
 * the reader sees it. Only differences between such points mean anything: the origin is left out.
 * 'left' is the frame turned a quarter anticlockwise (its top at the screen's left), 'right' clockwise.
 */
export function toFrameAxes(turn: FrameTurn, x: number, y: number): [number, number] {
  if (turn === 'left') return [-y, x];
  if (turn === 'right') return [y, -x];
  return [x, y];
}

/** The state machine itself, fed by pointer or touch events. */
export class DragTracker {
  private drag: Drag | null = null;

  constructor(private readonly options: () => DragOptions) {}

  get current(): Drag | null {
    return this.drag;
  }

  down(id: number, x: number, y: number, timeStamp: number): void {
    this.drag = { id, x0: x, y0: y, t0: timeStamp, dx: 0, dy: 0, claimed: false };
  }

  /** A movement; answers true while a claimed drag follows it (the caller may hold back scrolling). */
  move(id: number, x: number, y: number): boolean {
    const d = this.drag;
    if (!d || d.id !== id) return false;
    const o = this.options();
    d.dx = x - d.x0;
    d.dy = y - d.y0;
    if (!d.claimed) {
      const along = o.axis === 'x' ? d.dx : d.dy;
      const across = o.axis === 'x' ? d.dy : d.dx;
      const dropped =
        (Math.abs(across) > o.slop && Math.abs(across) >= Math.abs(along)) ||
        (o.sign === 1 && along < -o.slop) ||
        (o.stillPossible !== undefined && !o.stillPossible(d));
      if (dropped) {
        this.drag = null;
        return false;
      }
      if ((o.sign === 1 ? along : Math.abs(along)) <= o.slop) return false;
      d.claimed = true;
      o.onClaim?.(d);
    }
    o.onMove?.(d);
    return true;
  }

  up(id: number | null, timeStamp: number, cancelled = false): void {
    const d = this.drag;
    if (!d || (id !== null && d.id !== id)) return;
    this.drag = null;
    if (d.claimed) this.options().onEnd?.(d, { cancelled, timeStamp });
  }

  /** Forgets the press without ending anything. */
  drop(): void {
    this.drag = null;
  }
}

export interface PointerDragHandlers {
  onPointerDown(e: ReactPointerEvent<Element>): void;
  onPointerMove(e: ReactPointerEvent<Element>): void;
  onPointerUp(e: ReactPointerEvent<Element>): void;
  onPointerCancel(e: ReactPointerEvent<Element>): void;
}

export interface PointerDragOptions extends DragOptions {
  /** Whether a press may start a drag (the primary mouse button and every touch pass by default). */
  accept?(e: ReactPointerEvent<Element>): boolean;
  /** Keep the pointer's events on the element once the drag is claimed. */
  capture?: boolean;
  /** A cancelled pointer ends the drag like a release (the default only forgets it). */
  endOnCancel?: boolean;
}

/** Pointer handlers for an element, with the options read afresh at every event. */
export function usePointerDrag(options: PointerDragOptions): PointerDragHandlers & { tracker: DragTracker } {
  const latest = useRef(options);
  latest.current = options;
  const ref = useRef<(PointerDragHandlers & { tracker: DragTracker }) | null>(null);
  if (ref.current === null) {
    const tracker = new DragTracker(() => latest.current);
    // Read at each press: the phone may have been turned since the last one.
    let turn: FrameTurn = 'none';
    ref.current = {
      tracker,
      onPointerDown(e) {
        const o = latest.current;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (o.accept && !o.accept(e)) return;
        turn = frameTurnOf(e.currentTarget);
        const [x, y] = toFrameAxes(turn, e.clientX, e.clientY);
        tracker.down(e.pointerId, x, y, e.timeStamp);
      },
      onPointerMove(e) {
        const wasClaimed = tracker.current?.claimed ?? false;
        const [x, y] = toFrameAxes(turn, e.clientX, e.clientY);
        tracker.move(e.pointerId, x, y);
        if (!wasClaimed && tracker.current?.claimed && latest.current.capture) {
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
      },
      onPointerUp(e) {
        tracker.up(e.pointerId, e.timeStamp);
      },
      onPointerCancel(e) {
        if (latest.current.endOnCancel) tracker.up(e.pointerId, e.timeStamp, true);
        else tracker.drop();
      },
    };
  }
  return ref.current;
}

export interface TouchDragOptions {
  /** Whether a finger put down may start a drag (one finger only, always). */
  start(e: TouchEvent): boolean;
  /**
   * Whether a move not yet claimed is still kept from the browser. Once the browser starts a pan it
   * cancels the gesture, so a drag that may still come must hold the pan back from its first move.
   */
  holdUndecided?(drag: Drag): boolean;
  /** A move that something inside already claimed for itself (it prevented the default) ends the press. */
  yieldToInner?: boolean;
  /**
   * Whether a drag could start here now (checked at every scroll of the element and every touch start).
   * While it cannot, the move listener is passive, so the browser scrolls the element without waiting
   * for this page's script at each move. Without it the listener can always hold the browser back.
   */
  armed?(el: HTMLElement): boolean;
}

/**
 * Feeds a tracker from an element's touch events, with a move listener that is not passive (while armed),
 * so a claimed drag can keep the browser from scrolling or panning under it whatever the touch-action.
 */
export function useTouchDrag(
  ref: RefObject<HTMLElement | null>,
  tracker: DragTracker,
  options: TouchDragOptions,
): void {
  const latest = useRef(options);
  latest.current = options;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let turn: FrameTurn = 'none';
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && latest.current.start(e)) {
        turn = frameTurnOf(el);
        const [x, y] = toFrameAxes(turn, t.clientX, t.clientY);
        tracker.down(t.identifier, x, y, e.timeStamp);
      } else tracker.drop();
    };
    const onMove = (e: TouchEvent) => {
      const o = latest.current;
      if (e.touches.length !== 1 || (o.yieldToInner && e.defaultPrevented && !tracker.current?.claimed)) {
        tracker.drop();
        return;
      }
      const t = e.touches[0];
      const [x, y] = toFrameAxes(turn, t.clientX, t.clientY);
      const following = tracker.move(t.identifier, x, y);
      const pending = tracker.current;
      const hold = following || (pending !== null && o.holdUndecided?.(pending) === true);
      if (hold && e.cancelable) e.preventDefault();
    };
    const onEnd = (e: TouchEvent) => tracker.up(null, e.timeStamp, e.type === 'touchcancel');
    // The browser decides from the listeners present when a finger lands whether it must wait for the
    // page; swapping them ahead of that keeps a scroll away from the drag's start on the compositor.
    let blocking: boolean | null = null;
    const arm = () => {
      const want = latest.current.armed?.(el) ?? true;
      if (want === blocking) return;
      if (blocking !== null) el.removeEventListener('touchmove', onMove);
      el.addEventListener('touchmove', onMove, { passive: !want });
      blocking = want;
    };
    const onTouchStart = (e: TouchEvent) => {
      arm();
      onStart(e);
    };
    arm();
    const watchScroll = latest.current.armed !== undefined;
    if (watchScroll) el.addEventListener('scroll', arm, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchend', onEnd, { passive: true });
    el.addEventListener('touchcancel', onEnd, { passive: true });
    return () => {
      if (watchScroll) el.removeEventListener('scroll', arm);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [ref, tracker]);
}

/** A mouse drag must not also count as a click on whatever it ended over. */
export function swallowNextClick(): void {
  const swallow = (ev: Event) => {
    ev.stopPropagation();
    ev.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}
