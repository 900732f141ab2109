// A scrolling area that refreshes when pulled down from its top. It renders the scroll container itself
// (so it knows when the content is at its top) and works with touch and with a mouse drag.
// onRefresh may return a promise: the indicator then spins until it settles; otherwise it ends at once.

import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  type UIEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { Spinner } from '../../../widget/Spinner';
import './home.css';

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

  const gesture = useRef<{ y0: number; pull: number; active: boolean } | null>(null);

  const place = useCallback((pull: number, animate: boolean) => {
    const el = indicator.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 200ms ease-out, opacity 200ms ease-out' : 'none';
    el.style.transform = `translate(-50%, ${pull - 48}px) rotate(${pull * 3}deg)`;
    el.style.opacity = pull > 0 ? String(Math.min(1, pull / PULL_TRIGGER)) : '0';
  }, []);

  const setPhaseBoth = useCallback((p: Phase) => {
    phaseRef.current = p;
    setPhase(p);
  }, []);

  const start = useCallback((y: number) => {
    const el = scroller.current;
    if (!el || phaseRef.current === 'refreshing' || el.scrollTop > 0) {
      gesture.current = null;
      return;
    }
    gesture.current = { y0: y, pull: 0, active: false };
  }, []);

  const move = useCallback(
    (y: number): boolean => {
      const g = gesture.current;
      const el = scroller.current;
      if (!g || !el) return false;
      const dy = y - g.y0;
      if (!g.active) {
        if (dy < -SLOP || el.scrollTop > 0) {
          gesture.current = null; // an ordinary scroll
          return false;
        }
        if (dy <= SLOP) return false;
        g.active = true;
        setPhaseBoth('pulling');
      }
      g.pull = Math.max(0, Math.min(PULL_MAX, (dy - SLOP) * DAMPING));
      place(g.pull, false);
      return true;
    },
    [place, setPhaseBoth],
  );

  const end = useCallback(() => {
    const g = gesture.current;
    gesture.current = null;
    if (!g?.active) return;
    if (g.pull < PULL_TRIGGER) {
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
  }, [place, setPhaseBoth]);

  // Touch: native listeners so a pull at the top can hold back the browser's own overscroll.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const onStart = (e: TouchEvent) => {
      if (e.touches.length === 1) start(e.touches[0].clientY);
      else gesture.current = null;
    };
    const onMove = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      if (move(e.touches[0].clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => end();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [start, move, end]);

  // Mouse: a drag down from the top does the same (desktop frame, tests).
  const onPointerDown = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || e.button !== 0) return;
    start(e.clientY);
  };
  const onPointerMove = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType !== 'mouse' || !gesture.current) return;
    if ((e.buttons & 1) === 0) {
      gesture.current = null;
      return;
    }
    move(e.clientY);
  };
  const onPointerUp = (e: React.PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') end();
  };

  return (
    <div
      ref={scroller}
      className={className ? `ptr-scroller ${className}` : 'ptr-scroller'}
      style={style}
      onScroll={onScroll}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerLeave={onPointerUp}
      onPointerCancel={() => {
        gesture.current = null;
      }}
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
