// The home tab's news slider: slides 0.8 of its width, the centred one at full size, wrapping without end,
// advancing by itself every 4 s with an 800 ms move. The moves are CSS transitions of transforms (they run
// on the compositor); the slide elements form a fixed ring that is only re-positioned, never re-created.

import {
  type KeyboardEvent,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type ReadingList, ReadingListHandle, sameItem } from '../../../blocs/reading_list';
import { whenIdle } from '../../../core/idle';
import type { News2Data } from '../../../models/news2_model';
import { useWhileUncovered } from '../../../navigation/navigator';
import { warmListPictures } from '../../../platform/picture_warmup';
import { ErrorIcon } from '../../../widget/Icons';
import { NetImage } from '../../../widget/NetImage';
import { Spinner } from '../../../widget/Spinner';
import { usePointerDrag } from '../../../widget/usePointerDrag';
import { useTabActive } from '../tab_activity';

export const ADVANCE_MS = 4000;
export const MOVE_MS = 800;
/** Fast out, slow in. */
const MOVE_CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const NEIGHBOUR_SCALE = 0.8;
const DRAG_SLOP = 8;
/** Places either side of the centre (and of a move's way) that are always drawn. */
export const DRAWN_AROUND = 2;
/** Time after a move's end before the slides it passed are left undrawn again. */
const LANDED_SLACK_MS = 200;

const mod = (a: number, n: number) => ((a % n) + n) % n;

function useDocumentVisible(): boolean {
  const [visible, setVisible] = useState(() => typeof document === 'undefined' || !document.hidden);
  useEffect(() => {
    const update = () => setVisible(!document.hidden);
    document.addEventListener('visibilitychange', update);
    return () => document.removeEventListener('visibilitychange', update);
  }, []);
  return visible;
}

function matchesFocusVisible(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

export interface NewsSliderProps {
  items: readonly (News2Data | undefined)[];
  /** The index (in items) of the slide that has come to the centre. */
  onPageChanged(index: number): void;
  /** `list` lets the detail move through the slider's items. */
  onOpen(item: News2Data | undefined, list: ReadingList): void;
  /** Accessible name of the slider. */
  label?: string;
  /** False for the home tab's first frame: slides out of view get their content after it. */
  drawFar?: boolean;
}

export const NewsSlider = memo(function NewsSlider({
  items,
  onPageChanged,
  onOpen,
  label,
  drawFar = true,
}: NewsSliderProps) {
  const n = items.length;
  // At least five elements, so an element wraps only while it is out of sight.
  const ring = n === 0 ? 0 : n >= 5 ? n : n * Math.ceil(5 / n);
  const [pos, setPos] = useState(0);
  const [held, setHeld] = useState(false); // a finger, pointer or focus holds the slider still
  const tabActive = useTabActive();
  const docVisible = useDocumentVisible();
  const track = useRef<HTMLDivElement>(null);
  const suppressClick = useRef(false);
  const reported = useRef(0);
  const count = useRef(n);
  count.current = n;
  const onPageChangedRef = useRef(onPageChanged);
  onPageChangedRef.current = onPageChanged;

  // The slides as a detail opened from them sees them; back from it, the slide last read is centred.
  const [reading] = useState(() => new ReadingListHandle(items));
  useLayoutEffect(() => reading.update(items), [reading, items]);
  // Its items' pictures are kept for reading offline, once the slides in view are in.
  useEffect(() => {
    if (tabActive && items.length > 0) warmListPictures(items, track.current);
  }, [tabActive, items]);
  useEffect(
    () =>
      reading.subscribeReturn(() => {
        const last = reading.lastShown();
        const target = (reading.getItems() ?? []).findIndex((i) => sameItem(i, last));
        const total = count.current;
        if (target < 0 || total === 0) return;
        setPos((p) => {
          let d = mod(target - mod(p, total), total);
          if (d > total / 2) d -= total;
          return p + d;
        });
      }),
    [reading],
  );

  const placeTrack = useCallback((p: number, dx: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${MOVE_MS}ms ${MOVE_CURVE}` : 'none';
    el.style.transform = dx === 0 ? `translateX(${-p * 100}%)` : `translateX(calc(${-p * 100}% + ${dx}px))`;
  }, []);

  // Slides more than two places from the centre are left undrawn by the browser; those a move or a
  // drag passes are drawn before they come in and stay drawn until the move has landed.
  const [passing, setPassing] = useState({ lo: pos, hi: pos });
  if (pos < passing.lo || pos > passing.hi)
    setPassing({ lo: Math.min(passing.lo, pos), hi: Math.max(passing.hi, pos) });
  // Letting them go draws the slides again, out of sight: once the move has landed that waits for an idle
  // moment, so that it does not hold up a tap that comes meanwhile.
  useEffect(() => {
    if (held || (passing.lo === pos && passing.hi === pos)) return;
    let cancelIdle = () => {};
    const id = setTimeout(() => {
      cancelIdle = whenIdle(() => setPassing({ lo: pos, hi: pos }));
    }, MOVE_MS + LANDED_SLACK_MS);
    return () => {
      clearTimeout(id);
      cancelIdle();
    };
  }, [pos, passing, held]);

  const drag = usePointerDrag({
    axis: 'x',
    slop: DRAG_SLOP,
    capture: true,
    endOnCancel: true,
    accept: () => {
      suppressClick.current = false;
      return n > 1;
    },
    onClaim: () => setHeld(true),
    onMove: (d) => {
      placeTrack(pos, d.dx, false);
      // A pointer dragged further than a slide shows those beyond it: they are drawn before they come in.
      const width = track.current?.offsetWidth || 1;
      const reach = Math.ceil(Math.abs(d.dx) / width);
      const lo = d.dx > 0 ? pos - reach : pos;
      const hi = d.dx < 0 ? pos + reach : pos;
      setPassing((now) =>
        lo >= now.lo && hi <= now.hi ? now : { lo: Math.min(now.lo, lo), hi: Math.max(now.hi, hi) },
      );
    },
    onEnd: (d, { timeStamp }) => {
      suppressClick.current = true;
      setHeld(false);
      const width = track.current?.offsetWidth || 1;
      const velocity = d.dx / Math.max(1, timeStamp - d.t0);
      let step = Math.round(-d.dx / width);
      if (step === 0 && (Math.abs(d.dx) > width * 0.2 || Math.abs(velocity) > 0.4)) step = d.dx < 0 ? 1 : -1;
      placeTrack(pos + step, 0, true);
      if (step !== 0) setPos((p) => p + step);
    },
  });

  const tracker = drag.tracker;
  useLayoutEffect(() => {
    if (!tracker.current?.claimed) placeTrack(pos, 0, true);
  }, [pos, placeTrack, tracker]);

  // Reported when the slider moves (not when a new list arrives: the old index then stays until the next move).
  useEffect(() => {
    if (count.current === 0) return;
    const index = mod(pos, count.current);
    if (index !== reported.current) {
      reported.current = index;
      onPageChangedRef.current(index);
    }
  }, [pos]);

  // One advance per 4 s while shown (not while a screen above covers it); any move (also by hand)
  // starts the wait again.
  const whileUncovered = useWhileUncovered();
  useEffect(() => {
    if (n <= 1 || held || !tabActive || !docVisible) return;
    return whileUncovered(() => {
      const id = setTimeout(() => setPos(pos + 1), ADVANCE_MS);
      return () => clearTimeout(id);
    });
  }, [pos, n, held, tabActive, docVisible, whileUncovered]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (n <= 1) return;
    if (e.key === 'ArrowRight') setPos((p) => p + 1);
    else if (e.key === 'ArrowLeft') setPos((p) => p - 1);
    else return;
    e.preventDefault();
  };

  // Made again only when the slides change: the tab shown or hidden (or the slider held) draws none of
  // them again.
  const slides = useMemo(() => {
    const out = [];
    for (let e = 0; e < ring; e++) {
      let d = mod(e - pos, ring);
      if (d > ring / 2) d -= ring;
      const k = pos + d;
      const item = items[e % n];
      const centred = d === 0;
      const title = item?.berita_judul ?? '';
      const near = Math.abs(d) <= 1;
      const far =
        k < Math.min(passing.lo, pos) - DRAWN_AROUND || k > Math.max(passing.hi, pos) + DRAWN_AROUND;
      out.push(
        <div
          key={e}
          className="slider-slot"
          data-far={far || undefined}
          style={{ transform: `translateX(${k * 100}%)` }}
        >
          {(near || drawFar) && (
            <button
              type="button"
              className="slider-slide"
              data-centred={centred}
              style={{
                transform: centred ? 'none' : `scale(${NEIGHBOUR_SCALE})`,
                transition: `transform ${MOVE_MS}ms ${MOVE_CURVE}`,
              }}
              tabIndex={centred ? 0 : -1}
              aria-hidden={centred ? undefined : true}
              aria-label={title}
              onClick={() => {
                if (suppressClick.current) {
                  suppressClick.current = false;
                  return;
                }
                onOpen(item, reading);
              }}
            >
              <NetImage
                src={item?.berita_image ?? ''}
                alt=""
                width="100%"
                height="100%"
                fit="cover"
                eager={near}
                // Slides out of view wait without a spinner: one turning unseen still costs every frame.
                placeholder={near ? <Spinner size={20} strokeWidth={2} /> : null}
                errorView={<ErrorIcon size={24} color="#9E9E9E" />}
              />
              <span className="slider-caption">{title}</span>
            </button>
          )}
        </div>,
      );
    }
    return out;
  }, [ring, pos, n, items, passing, drawFar, onOpen, reading]);

  return (
    <section
      className="slider"
      aria-roledescription="carousel"
      aria-label={label}
      data-own-hpan=""
      data-testid="news-slider"
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        // Keyboard focus holds the slides still so they can be read; a tap does not.
        if (matchesFocusVisible(e.target)) setHeld(true);
      }}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHeld(false);
      }}
    >
      <div className="slider-track" ref={track}>
        {slides}
      </div>
    </section>
  );
});
