// A scrolling area that refreshes when pulled down from its top. It renders the scroll container itself
// (so it knows when the content is at its top) and works with touch and with a mouse drag.
// onRefresh may return a promise: the indicator then spins until it settles; otherwise it ends at once.

import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Spinner } from './Spinner';
import { type Drag, usePointerDrag, useTouchDrag } from './usePointerDrag';
import './widgets.css';

export interface PullToRefreshProps {
  onRefresh(): unknown;
  children: ReactNode;
  onScroll?(e: UIEvent<HTMLDivElement>): void;
  /** The scroll container (for virtualised lists and scroll listeners). */
  scrollRef?: Ref<HTMLDivElement>;
  className?: string;
  style?: CSSProperties;
  /** Spoken while a refresh is under way. */
  label?: string;
  /** Colour of the indicator's arc. */
  color?: string;
  'data-testid'?: string;
}

/** Pull distance (after damping) that triggers a refresh. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 110;
const DAMPING = 0.5;
const SLOP = 6;

type Phase = 'idle' | 'pulling' | 'refreshing';

export function PullToRefresh({
  onRefresh,
  children,
  onScroll,
  scrollRef,
  className,
  style,
  label = 'Refreshing',
  color,
  'data-testid': testId,
}: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  useImperativeHandle(scrollRef, () => scroller.current as HTMLDivElement, []);
  const indicator = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>('idle');
  const phaseRef = useRef<Phase>('idle');
  const onRefreshRef = useRef(onRefresh);
  onRefreshRef.current = onRefresh;

  const place = useCallback((pull: number, animate: boolean) => {
    const el = indicator.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    el.style.transform = `translate(-50%, ${pull - 48}px) rotate(${pull * 3}deg)`;
    el.style.opacity = pull > 0 ? String(Math.min(1, pull / PULL_TRIGGER)) : '0';
    // While pulling, the arc grows with the pull (the spinning arc can be at a bare dot just then).
    el.style.setProperty('--ptr-progress', String(Math.min(1, pull / PULL_TRIGGER)));
  }, []);

  const setPhaseBoth = useCallback((p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  }, []);

  const atTop = useCallback(() => {
    const el = scroller.current;
    return el !== null && phaseRef.current !== 'refreshing' && el.scrollTop <= 0;
  }, []);

  const pullOf = (d: Drag) => Math.max(0, Math.min(PULL_MAX, (d.dy - SLOP) * DAMPING));

  // A pull is a downward drag that starts with the content at its top; a sideways drag is left to
  // whatever pages horizontally around this area.
  const drag = usePointerDrag({
    axis: 'y',
    slop: SLOP,
    sign: 1,
    accept: (e) => e.pointerType === 'mouse' && atTop(),
    stillPossible: () => (scroller.current?.scrollTop ?? 1) <= 0,
    onClaim: () => setPhaseBoth('pulling'),
    onMove: (d) => place(pullOf(d), false),
    onEnd: (d, { cancelled }) => {
      if (cancelled || pullOf(d) < PULL_TRIGGER) {
        place(0, true);
        setPhaseBoth('idle');
        return;
      }
      let result: unknown;
      try {
        result = onRefreshRef.current();
      } catch {
        result = undefined;
      }
      if (result instanceof Promise) {
        setPhaseBoth('refreshing');
        place(PULL_TRIGGER, true);
        const done = () => {
          place(0, true);
          setPhaseBoth('idle');
        };
        result.then(done, done);
      } else {
        place(0, true);
        setPhaseBoth('idle');
      }
    },
  });

  // Touch: native listeners so a pull at the top can hold back the browser's own overscroll; away from
  // the top nothing can start a pull, so a fling there never waits for this page.
  useTouchDrag(scroller, drag.tracker, { start: atTop, armed: (el) => el.scrollTop <= 0 });

  return (
    <div
      ref={scroller}
      className={className ? `ptr-scroller ${className}` : 'ptr-scroller'}
      style={style}
      onScroll={onScroll}
      onPointerDown={drag.onPointerDown}
      onPointerMove={(e) => {
        // A mouse released outside the area leaves no pointerup here.
        if (e.pointerType === 'mouse' && (e.buttons & 1) === 0) drag.tracker.drop();
        else drag.onPointerMove(e);
      }}
      onPointerUp={drag.onPointerUp}
      onPointerLeave={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      data-testid={testId}
      data-pull={phase}
    >
      <div className="ptr-indicator" ref={indicator} aria-hidden="true">
        <Spinner size={24} strokeWidth={3} color={color} />
      </div>
      <output className="visually-hidden" aria-live="polite">
        {phase === 'refreshing' ? label : ''}
      </output>
      {children}
    </div>
  );
}
