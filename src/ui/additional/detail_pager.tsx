// The news detail opened from a list: the article follows a sideways finger, and a swipe far or fast
// enough brings in the next or the previous item of that list; a short one springs back. Two buttons
// after the article do the same for keyboards and screen readers. Each article is the news detail
// itself, so what it shows and does stays exactly that screen's.

import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type PagerState, type ReadingList, ReadingPager } from '../../blocs/reading_list';
import { useScreenModel } from '../../blocs/screen_model';
import type { News2Data } from '../../models/news2_model';
import { useRouteClosed } from '../../navigation/navigator';
import { useTranslations } from '../../utility/allTranslations';
import { appText } from '../../utility/app_texts';
import { ChevronLeftIcon, ChevronRightIcon } from '../../widget/Icons';
import { Spinner } from '../../widget/Spinner';
import { type Sample, SpeedSamples, speedUntil } from '../../widget/speed_samples';
import { swallowNextClick, usePointerDrag } from '../../widget/usePointerDrag';
import { DetailNews } from './detail_news';
import './detail_pager.css';

/** Movement before a press becomes a sideways drag. */
const DRAG_SLOP = 10;
/** Part of the width a slow swipe must cover to move on. */
const COMMIT_SHARE = 0.3;
/** A flick this fast (px/ms) moves on after a short way. */
const FLICK_SPEED = 0.45;
const FLICK_MIN_PX = 40;
/** The last part of a drag whose movement counts for its speed at release. */
const VELOCITY_WINDOW_MS = 100;
/** Pulling past the first or last item gives this share of the finger's way. */
const EDGE_RESISTANCE = 0.25;
const SETTLE_MS = 260;
/** How long the note that a page brought nothing stays. */
const NOTHING_NOTE_MS = 4000;

const keys = new WeakMap<News2Data, string>();
let nextKey = 1;
/** A React key for an item: its id, or one made for the record. */
function itemKey(item: News2Data): string {
  if (item.berita_id !== undefined) return `id:${item.berita_id}`;
  let key = keys.get(item);
  if (key === undefined) {
    key = `k:${nextKey++}`;
    keys.set(item, key);
  }
  return key;
}

const peeks = new WeakMap<News2Data, Record<string, unknown>>();
/**
 * What a neighbour shows while it is pulled in: the top of its article (picture, caption, title, medium
 * and time), without the body, which comes once it is the article in view.
 */
function peekOf(item: News2Data): Record<string, unknown> {
  let peek = peeks.get(item);
  if (peek === undefined) {
    peek = { ...item.toJson(), berita_isi: '' };
    peeks.set(item, peek);
  }
  return peek;
}

/** Speed (px/ms, sideways) over the last moments of a drag. */
export function releaseSpeed(samples: readonly Sample[], now: number, dx: number): number {
  return Math.abs(speedUntil(samples, now, dx, VELOCITY_WINDOW_MS, 16));
}

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

export interface DetailPagerProps {
  item: News2Data;
  list: ReadingList;
}

export function DetailPager({ item, list }: DetailPagerProps) {
  const [pager, state] = useScreenModel<PagerState, ReadingPager>(() => new ReadingPager(item, list));
  // The list shows the item last read as soon as the detail goes, in the frame that uncovers it, not
  // once this screen is taken apart after that frame.
  useRouteClosed(() => pager.close());
  const t = useTranslations();
  const lang = t.currentLanguage;

  const rootRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const moving = useRef(false);
  const focusAfterMove = useRef(false);
  const stateRef = useRef(state);
  stateRef.current = state;

  // The neighbours exist only while the article is pulled aside or slides away: at rest the screen is
  // the one article alone.
  // Which sides are drawn: 1 the previous item, 2 the next one; only the side the finger pulls towards.
  const [neighbours, setNeighbours] = useState(0);
  const currentKey = itemKey(state.current);

  const width = () => rootRef.current?.clientWidth || 1;
  const place = (dx: number, animate: boolean) => {
    const el = trackRef.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.7, 0.2, 1)` : 'none';
    el.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };

  // The new item is in the middle slot from its first frame: the track comes back without a jump.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for every newly shown item
  useLayoutEffect(() => {
    place(0, false);
    moving.current = false;
    setNeighbours(0);
    if (focusAfterMove.current) {
      focusAfterMove.current = false;
      rootRef.current?.querySelector<HTMLElement>('.dp-slot[data-slot="0"] .dn-scroll')?.focus();
    }
  }, [currentKey]);

  /** Slides the track to the neighbour and then shows it; without one, springs back. */
  const settle = (step: 1 | -1 | 0) => {
    const s = stateRef.current;
    const target = step === 1 ? s.next : step === -1 ? s.previous : undefined;
    const el = trackRef.current;
    if (step === 0 || !target) {
      springBack(el);
      if (step === 1) pager.go(1);
      return;
    }
    if (!el || prefersReducedMotion()) {
      pager.go(step);
      return;
    }
    moving.current = true;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      el.removeEventListener('transitionend', onEnd);
      clearTimeout(timer);
      if (!pager.go(step)) {
        moving.current = false;
        place(0, false);
        setNeighbours(0);
      }
    };
    const onEnd = (e: TransitionEvent) => {
      if (e.target === el) finish();
    };
    el.addEventListener('transitionend', onEnd);
    // Should the end of the transition not be reported (a hidden page), the move still happens.
    const timer = setTimeout(finish, SETTLE_MS + 100);
    place(-step * width(), true);
  };

  const springBack = (el: HTMLDivElement | null) => {
    if (!el || el.style.transform === '') {
      setNeighbours(0);
      return;
    }
    const done = () => {
      el.removeEventListener('transitionend', done);
      clearTimeout(timer);
      if (!moving.current && el.style.transform === '') setNeighbours(0);
    };
    el.addEventListener('transitionend', done);
    const timer = setTimeout(done, SETTLE_MS + 100);
    place(0, true);
  };

  const [samples] = useState(() => new SpeedSamples({ max: 20 }));
  const drag = usePointerDrag({
    axis: 'x',
    slop: DRAG_SLOP,
    capture: true,
    endOnCancel: true,
    accept: (e) => !moving.current && e.isPrimary,
    onClaim: () => samples.reset(),
    onMove: (d) => {
      const side = d.dx < 0 ? 2 : d.dx > 0 ? 1 : 0;
      if (side !== 0) setNeighbours((n) => n | side);
      samples.add(performance.now(), d.dx);
      const s = stateRef.current;
      const blocked = (d.dx < 0 && !s.next) || (d.dx > 0 && !s.previous);
      place(blocked ? d.dx * EDGE_RESISTANCE : d.dx, false);
    },
    onEnd: (d, { cancelled }) => {
      if (d.dx !== 0) swallowNextClick();
      if (cancelled) {
        settle(0);
        return;
      }
      // The finger's speed as it lets go: a finger that came to rest first has none.
      const speed = releaseSpeed(samples.samples, performance.now(), d.dx);
      const far = Math.abs(d.dx) > width() * COMMIT_SHARE;
      const flick = speed > FLICK_SPEED && Math.abs(d.dx) > FLICK_MIN_PX;
      settle(far || flick ? (d.dx < 0 ? 1 : -1) : 0);
    },
  });

  // A button slides the same way: the neighbour is drawn first, then the track moves.
  const [pressed, setPressed] = useState<1 | -1 | 0>(0);
  const press = (step: 1 | -1) => {
    if (moving.current) return;
    focusAfterMove.current = true;
    const s = stateRef.current;
    if (!(step === 1 ? s.next : s.previous) || prefersReducedMotion()) {
      settle(step);
      return;
    }
    moving.current = true;
    setNeighbours((n) => n | (step === 1 ? 2 : 1));
    setPressed(step);
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: starts the slide once the neighbour is drawn
  useEffect(() => {
    if (pressed === 0 || (neighbours & (pressed === 1 ? 2 : 1)) === 0) return;
    setPressed(0);
    moving.current = false;
    // Layout first, so the slide starts from where the track stands.
    void trackRef.current?.offsetWidth;
    settle(pressed);
  }, [pressed, neighbours]);

  // The same element while the list's state and the language stay: a neighbour drawn or a drag does
  // not draw the article (and its body) again.
  const pressRef = useRef(press);
  pressRef.current = press;
  const onGo = useCallback((step: 1 | -1) => pressRef.current(step), []);
  const controls = useMemo(
    () => <PagerControls state={state} language={lang} onGo={onGo} />,
    [state, lang, onGo],
  );

  const slots: { item: News2Data; slot: -1 | 0 | 1 }[] = [];
  if (neighbours & 1 && state.previous) slots.push({ item: state.previous, slot: -1 });
  slots.push({ item: state.current, slot: 0 });
  if (neighbours & 2 && state.next) slots.push({ item: state.next, slot: 1 });

  return (
    <div
      ref={rootRef}
      className="detail-pager"
      onPointerDown={drag.onPointerDown}
      onPointerMove={drag.onPointerMove}
      onPointerUp={drag.onPointerUp}
      onPointerCancel={drag.onPointerCancel}
    >
      <div ref={trackRef} className="dp-track">
        {slots.map(({ item: shown, slot }) => (
          <div
            key={`${slot === 0 ? 'a' : 'p'}${itemKey(shown)}`}
            className="dp-slot"
            data-slot={slot}
            style={{ transform: slot === 0 ? undefined : `translateX(${slot * 100}%)` }}
            inert={slot !== 0}
            aria-hidden={slot !== 0 || undefined}
          >
            {slot === 0 ? <DetailNews item={shown} after={controls} /> : <DetailNews item={peekOf(shown)} />}
          </div>
        ))}
      </div>
      <MoreNote state={state} language={lang} />
    </div>
  );
}

function PagerControls({
  state,
  language,
  onGo,
}: {
  state: PagerState;
  language: string;
  onGo(step: 1 | -1): void;
}) {
  const canAsk = state.more === 'idle' || state.more === 'nothing' || state.more === 'failed';
  const nextEnabled = state.next !== undefined || (state.index >= 0 && canAsk);
  return (
    <nav className="dp-controls" aria-label={appText('article_navigation', language)}>
      <button type="button" className="dp-go dp-previous" disabled={!state.previous} onClick={() => onGo(-1)}>
        <ChevronLeftIcon size="1.25em" />
        <span className="dp-go-text">
          <span className="dp-go-label">{appText('previous_news', language)}</span>
          {state.previous?.berita_judul ? (
            <span className="dp-go-title two-lines">{state.previous.berita_judul}</span>
          ) : null}
        </span>
      </button>
      <button
        type="button"
        className="dp-go dp-next"
        disabled={!nextEnabled || state.more === 'waiting'}
        aria-busy={state.more === 'waiting' || undefined}
        onClick={() => onGo(1)}
      >
        <span className="dp-go-text">
          <span className="dp-go-label">{appText('next_news', language)}</span>
          {state.next?.berita_judul ? (
            <span className="dp-go-title two-lines">{state.next.berita_judul}</span>
          ) : null}
        </span>
        <ChevronRightIcon size="1.25em" />
      </button>
    </nav>
  );
}

/** Says, over the article, that a further page is on its way, or that it brought nothing or failed. */
function MoreNote({ state, language }: { state: PagerState; language: string }) {
  const [endShown, setEndShown] = useState(false);
  useEffect(() => {
    if (state.more !== 'nothing' && state.more !== 'failed') return;
    setEndShown(true);
    const timer = setTimeout(() => setEndShown(false), NOTHING_NOTE_MS);
    return () => clearTimeout(timer);
  }, [state.more]);
  const text =
    state.more === 'waiting'
      ? appText('more_news_loading', language)
      : state.more === 'nothing' && endShown
        ? appText('no_more_news', language)
        : state.more === 'failed' && endShown
          ? appText('more_news_failed', language)
          : '';
  return (
    <output className="dp-note-box">
      {text ? (
        <span className="dp-note">
          {state.more === 'waiting' ? <Spinner size={16} strokeWidth={2} color="#fff" /> : null}
          {text}
        </span>
      ) : null}
    </output>
  );
}
