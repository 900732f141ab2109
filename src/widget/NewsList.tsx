// A news list with its paging footer. Paging never stops by itself, so the list can grow into the
// thousands: only the rows near the viewport exist in the page. Every entry has the same fixed height,
// so the rows in view follow from the scroll position by arithmetic: nothing is measured or kept per
// item, and the list redraws only when a row enters or leaves the drawn window. The entry rows are
// written without React (news_rows.ts): a row coming in takes the elements of the one going out.

import {
  type CSSProperties,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { indexOfItem, type MoreAnswer, type ReadingList, ReadingListHandle } from '../blocs/reading_list';
import { Listeners } from '../core/listeners';
import type { News2Data } from '../models/news2_model';
import { warmListPictures } from '../platform/picture_warmup';
import { textScale } from '../utility/text_scale';
import { PullToRefresh } from './PullToRefresh';
import { Spinner } from './Spinner';
import './NewsList.css';
import { HoldLazyPictures } from './NetImage';
import { EntryRows } from './news_rows';
import { type LoadMoreStatus, type NextPage, PagingController } from './PagingController';
import { FOOTER_HEIGHT, PagingFooter } from './PagingFooter';
import { PicturesAhead, rowsAhead } from './pictures_ahead';

/** Card height plus the gap below it. */
export const ROW_HEIGHT = 136;
export const CARD_HEIGHT = 128;
export const INSET_TOP = 10;

/**
 * The card's height for large text (`lines` above 1, from text_scale): fixed at the normal size;
 * above it, room for the most its texts may take (NewsList.css and widgets.css, n = lines): medium
 * and time n lines each of 0.875rem across the card, then, 4 px lower, the title (2n + 1 lines of
 * 1.1375rem) beside the picture of 100 px at most, inside the card's padding of 10 above and below.
 */
export function cardHeight(scale: number, lines = Math.ceil(scale - 0.01)): number {
  if (!(lines > 1) || !Number.isFinite(scale)) return CARD_HEIGHT;
  const rem = 16 * scale;
  const meta = lines * 2 * 0.875 * rem;
  const title = (2 * lines + 1) * 1.1375 * rem;
  return Math.max(CARD_HEIGHT, Math.ceil(20 + meta + 4 + Math.max(100, title)));
}

export function rowHeightFor(scale: number, lines?: number): number {
  return cardHeight(scale, lines) + (ROW_HEIGHT - CARD_HEIGHT);
}
// Room under the footer so the main menu's bar and button never cover it for good.
export const INSET_BOTTOM = 90;

/** Rows [first, last] (last may lie past the end) drawn for a viewport, with `overscan` rows each side. */
export function rowWindow(
  scrollTop: number,
  height: number,
  overscan: number,
  rowHeight = ROW_HEIGHT,
): [number, number] {
  if (height <= 0) return [0, -1];
  const top = Math.max(0, scrollTop - INSET_TOP);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.floor((top + height) / rowHeight) + overscan;
  return [first, last];
}

/**
 * The drawn window [first, last], kept apart from the list's own state: a move draws the rows again
 * and nothing else (not the list's scroller, its pull indicator or its hooks).
 */
class DrawnWindow {
  private value: [number, number] = [0, -1];
  private readonly listeners = new Listeners();

  readonly get = (): [number, number] => this.value;

  readonly subscribe = this.listeners.subscribe;

  set(next: [number, number]): void {
    this.value = next;
    this.listeners.notify();
  }
}

/** Runs `task` in a task of its own, after the frame being drawn; gives what cancels it. */
function afterFrame(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export interface NewsListProps {
  /** Absent: the list has not arrived (or the answer had none); a spinner is shown. */
  items: readonly (News2Data | undefined)[] | undefined;
  nextPage: NextPage;
  /** `list` lets the detail move through this list; it asks for a next page by `nextPage`. */
  onOpen(item: News2Data, list: ReadingList): void;
  onScroll?(): void;
  label: string;
  /** Given: pulling the list down from its top calls it. */
  onRefresh?(): void;
  /** Only a list on screen pages: one in a tab or page out of view waits until it is shown. */
  active?: boolean;
  /** Rows drawn beyond the viewport on each side. */
  overscan?: number;
}

export function NewsList(props: NewsListProps) {
  if (props.items === undefined) {
    return (
      <div className="news-list-waiting">
        <span role="progressbar" aria-label={props.label}>
          <Spinner size={36} strokeWidth={4} />
        </span>
      </div>
    );
  }
  return <PresentList {...props} items={props.items} />;
}

function PresentList({
  items,
  nextPage,
  onOpen,
  onScroll,
  label,
  onRefresh,
  active = true,
  overscan = 2,
}: NewsListProps & { items: readonly (News2Data | undefined)[] }) {
  // Absent elements of an answer's list have nothing to show.
  const entries = useFilledEntries(items);
  const scrollRef = useRef<HTMLDivElement>(null);
  const nextPageRef = useRef(nextPage);
  nextPageRef.current = nextPage;
  const [paging] = useState(() => new PagingController(() => nextPageRef.current));
  const status = useSyncExternalStore(paging.subscribe, paging.getStatus, paging.getStatus);
  // Rows grow with the reader's text size.
  const scale = useSyncExternalStore(textScale.subscribe, textScale.get, textScale.get);
  const lines = useSyncExternalStore(textScale.subscribe, textScale.lines, textScale.lines);
  const rowHeight = rowHeightFor(scale, lines);
  const rowHeightRef = useRef(rowHeight);
  rowHeightRef.current = rowHeight;

  // The list as a detail opened from it sees it: the entries, a next page, the item last read.
  // A next page asked for from a detail goes through the footer's own state, so the two never ask
  // twice for one page; the ask is over when the footer's load is (or when the list changes).
  const [reading] = useState(
    () =>
      new ReadingListHandle(entries, () => {
        if (paging.status === 'fail') paging.retry();
        else paging.footerBuilt();
        if (paging.status !== 'loading') return undefined;
        return new Promise<MoreAnswer>((resolve) => {
          const stop = paging.subscribe(() => {
            if (paging.status === 'loading') return;
            stop();
            resolve(paging.status === 'fail' ? 'failed' : undefined);
          });
        });
      }),
  );
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  useLayoutEffect(() => reading.update(entries), [reading, entries]);
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  const openEntry = useCallback((item: News2Data) => onOpenRef.current(item, reading), [reading]);

  const [drawnWindow] = useState(() => new DrawnWindow());
  const drawnRef = useRef(drawnWindow.get());
  const overscanRef = useRef(overscan);
  overscanRef.current = overscan;
  // The viewport's height comes from the ResizeObserver (never read in a scroll event, where rows
  // just changed would make the browser lay out first).
  const heightRef = useRef(0);
  const cancelRef = useRef<(() => void) | null>(null);
  const follow = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const next = rowWindow(el.scrollTop, heightRef.current, overscanRef.current, rowHeightRef.current);
    const now = drawnRef.current;
    if (next[0] === now[0] && next[1] === now[1]) return;
    drawnRef.current = next;
    drawnWindow.set(next);
  }, [drawnWindow]);
  // Once the list is still, the pictures of the rows past the drawn ones are fetched and decoded
  // (not while the list is drawn ahead, hidden).
  const held = useContext(HoldLazyPictures);
  const [ahead] = useState(() => new PicturesAhead());
  const activeRef = useRef(active && !held);
  activeRef.current = active && !held;
  const warmAhead = useCallback(() => {
    if (!activeRef.current) return;
    ahead.soon(() => {
      const list = entriesRef.current;
      const [a, b] = drawnRef.current;
      return rowsAhead(a, Math.min(b, list.length - 1), list.length).map((i) => list[i]?.berita_image ?? '');
    });
  }, [ahead]);
  useEffect(() => () => ahead.dispose(), [ahead]);

  // A list on screen: its items' pictures are kept for reading offline, once its own are in; those
  // of the rows just out of reach are fetched and decoded once it is still.
  useEffect(() => {
    if (!active || entries.length === 0) {
      ahead.cancel();
      return;
    }
    warmListPictures(entries, scrollRef.current);
    if (held) ahead.cancel();
    else warmAhead();
  }, [active, held, entries, warmAhead, ahead]);

  // Rows the viewport needs at once (one row past each edge). While the drawn window holds them, the
  // window moves in a task after this frame, so the frame that shows the scroll does not also build,
  // style and lay out rows; only a jump past the drawn rows builds them in the scroll event itself.
  const followSoon = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    const need = rowWindow(el.scrollTop, heightRef.current, 1, rowHeightRef.current);
    const now = drawnRef.current;
    if (need[0] < now[0] || need[1] > now[1]) {
      flushSync(follow);
      return;
    }
    if (cancelRef.current) return;
    cancelRef.current = afterFrame(() => {
      cancelRef.current = null;
      flushSync(follow);
      // The new rows' style and layout are done here too, not in the next frame.
      void scrollRef.current?.offsetHeight;
    });
  }, [follow]);
  // Back from a detail: the item last read is brought into view (at the top) when it is out of view.
  useEffect(
    () =>
      reading.subscribeReturn(() => {
        const el = scrollRef.current;
        const index = indexOfItem(entriesRef.current as News2Data[], reading.lastShown());
        if (!el || index < 0) return;
        const row = rowHeightRef.current;
        const top = INSET_TOP + index * row;
        if (top >= el.scrollTop && top + row <= el.scrollTop + el.clientHeight) return;
        el.scrollTop = top - INSET_TOP;
        follow();
      }),
    [reading, follow],
  );

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el) heightRef.current = el.offsetHeight;
    follow();
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((records) => {
      const box = records[records.length - 1]?.borderBoxSize?.[0];
      heightRef.current = box ? box.blockSize : el.offsetHeight;
      follow();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [follow]);
  // A window move still waiting when the list goes is dropped.
  useEffect(
    () => () => {
      cancelRef.current?.();
      cancelRef.current = null;
    },
    [],
  );
  // A new text size moves every row: the drawn window follows.
  useLayoutEffect(() => {
    if (rowHeight) follow();
  }, [follow, rowHeight]);

  const totalHeight = INSET_TOP + entries.length * rowHeight + FOOTER_HEIGHT + INSET_BOTTOM;
  const retry = useCallback(() => paging.retry(), [paging]);
  const footerBuilt = useCallback(() => {
    if (active) paging.footerBuilt();
  }, [paging, active]);

  // Native listeners: a scroll event costs no trip through React's event system (and the browser
  // never waits for it, being passive).
  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  // With or without the pull, the scroller is another element.
  const pulls = onRefresh !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: listens again on the new scroller
  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const handleScroll = () => {
      followSoon();
      warmAhead();
      onScrollRef.current?.();
    };
    // The pictures the rows have shown are held (a load does not bubble: it is caught on its way down).
    const shown = (e: Event) => {
      const img = e.target instanceof HTMLImageElement ? e.target : null;
      const src = img?.getAttribute('src');
      if (img && src) ahead.keep(src, img);
    };
    el.addEventListener('scroll', handleScroll, { passive: true });
    el.addEventListener('load', shown, true);
    return () => {
      el.removeEventListener('scroll', handleScroll);
      el.removeEventListener('load', shown, true);
    };
  }, [followSoon, warmAhead, ahead, pulls]);

  const inner = (
    <Rows
      style={
        rowHeight === ROW_HEIGHT
          ? { height: totalHeight }
          : ({
              height: totalHeight,
              '--news-card-height': `${rowHeight - (ROW_HEIGHT - CARD_HEIGHT)}px`,
            } as CSSProperties)
      }
      label={label}
      drawn={drawnWindow}
      entries={entries}
      holdPictures={held}
      pictures={ahead}
      rowHeight={rowHeight}
      status={status}
      onOpen={openEntry}
      onRetry={retry}
      onFooterBuilt={footerBuilt}
    />
  );
  return (
    <div className="news-list-box">
      {onRefresh ? (
        <PullToRefresh className="news-list" scrollRef={scrollRef} onRefresh={onRefresh}>
          {inner}
        </PullToRefresh>
      ) : (
        <div ref={scrollRef} className="news-list">
          {inner}
        </div>
      )}
    </div>
  );
}

interface RowsProps {
  style: CSSProperties;
  label: string;
  drawn: DrawnWindow;
  entries: readonly News2Data[];
  holdPictures: boolean;
  pictures: PicturesAhead;
  rowHeight: number;
  status: LoadMoreStatus;
  onOpen(item: News2Data): void;
  onRetry(): void;
  onFooterBuilt(): void;
}

/** Whether the window [first, last] holds the footer row, at index `count` (a window past the end shows it alone). */
const footerIn = (window: [number, number], count: number) => window[1] >= count;

/**
 * The list's box and its drawn rows, each placed by its index: the entries written into the box by
 * EntryRows as the window moves, and the footer row after the last entry, drawn here.
 */
function Rows({
  style,
  label,
  drawn,
  entries,
  holdPictures,
  pictures,
  rowHeight,
  status,
  onOpen,
  onRetry,
  onFooterBuilt,
}: RowsProps) {
  // Set only to draw the footer again; which rows are drawn is the window's own.
  const [, setShown] = useState(drawn.get);
  const latest = useRef({ entries, rowHeight, holdPictures });
  latest.current = { entries, rowHeight, holdPictures };
  const box = useRef<HTMLDivElement>(null);
  const rowsRef = useRef<EntryRows | null>(null);
  const draw = useCallback(() => {
    const [first, last] = drawn.get();
    const now = latest.current;
    rowsRef.current?.draw(first, last, now.entries, now.rowHeight, now.holdPictures);
  }, [drawn]);
  // Listening from the layout phase on: a move the list makes in its own layout effects (its first
  // window, once its height is known) is drawn before the first frame. Only a move with the footer
  // in the window, or leaving it, draws anything in React.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const rows = new EntryRows(el, onOpen, INSET_TOP, pictures);
    rowsRef.current = rows;
    draw();
    setShown(drawn.get());
    let last = drawn.get();
    const stop = drawn.subscribe(() => {
      const next = drawn.get();
      draw();
      const count = latest.current.entries.length;
      if (footerIn(next, count) || footerIn(last, count)) setShown(next);
      last = next;
    });
    return () => {
      stop();
      rows.dispose();
      rowsRef.current = null;
    };
  }, [drawn, draw, onOpen, pictures]);
  // New entries, a new text size or pictures now welcome: the drawn rows show them.
  // biome-ignore lint/correctness/useExhaustiveDependencies: draws with the values these change
  useLayoutEffect(draw, [draw, entries, rowHeight, holdPictures]);
  // The footer row after the entries.
  const count = entries.length;
  const footerBuilt = footerIn(drawn.get(), count);
  // Every build of the footer asks for the next page when the list is idle.
  useEffect(() => {
    if (footerBuilt) onFooterBuilt();
  });
  return (
    <div
      ref={box}
      className="news-list-inner"
      style={style}
      role="feed"
      aria-label={label}
      aria-busy={status === 'loading'}
    >
      {footerBuilt && (
        <div
          className="news-list-row"
          style={{ transform: `translateY(${INSET_TOP + count * rowHeight}px)`, height: FOOTER_HEIGHT }}
          data-index={count}
        >
          <PagingFooter status={status} onRetry={onRetry} />
        </div>
      )}
    </div>
  );
}

/** Absent elements of an answer's list have nothing to show; a list without any is used as it is. */
function useFilledEntries(items: readonly (News2Data | undefined)[]): readonly News2Data[] {
  const cache = useRef<{ from: readonly (News2Data | undefined)[]; to: readonly News2Data[] } | null>(null);
  if (cache.current?.from !== items) {
    const to = items.includes(undefined)
      ? items.filter((i): i is News2Data => i !== undefined)
      : (items as readonly News2Data[]);
    cache.current = { from: items, to };
  }
  return cache.current.to;
}
