// A news list with its paging footer. Paging never stops by itself, so the list can grow into the
// thousands: only the rows near the viewport exist in the page. Every entry has the same fixed height,
// so the rows in view follow from the scroll position by arithmetic: nothing is measured or kept per
// item. The row elements are kept in a fixed number of slots: a scroll by a row gives the slot of the
// row leaving at one end to the row coming in at the other and draws that slot again, not the list.

import {
  type CSSProperties,
  type FocusEvent,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { indexOfItem, type MoreAnswer, type ReadingList, ReadingListHandle } from '../blocs/reading_list';
import type { News2Data } from '../models/news2_model';
import { warmListPictures } from '../platform/picture_warmup';
import { textScale } from '../utility/text_scale';
import { PullToRefresh } from './PullToRefresh';
import { Spinner } from './Spinner';
import './NewsList.css';
import { HoldLazyPictures } from './NetImage';
import { NewsEntry } from './NewsEntry';
import { type LoadMoreStatus, type NextPage, PagingController } from './PagingController';
import { FOOTER_HEIGHT, PagingFooter } from './PagingFooter';
import { PicturesAhead, rowsAhead, STILL_MS } from './pictures_ahead';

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
 * How many row elements a list keeps for a viewport: the most rows `rowWindow` can give for it. Rows
 * are kept in that many slots, so a scroll by a row gives the row leaving at one end to the row coming
 * in at the other, and only its texts, picture and place change.
 */
export function poolSize(height: number, overscan: number, rowHeight = ROW_HEIGHT): number {
  if (!(height > 0)) return 0;
  return Math.ceil(height / rowHeight) + 2 * overscan + 1;
}

/** Which row each slot shows (-1: none), and rows drawn beside the slots. */
export interface SlotPlan {
  index: number[];
  extras: number[];
}

/**
 * The rows to draw for the window [first, last] (`last` may lie past the end of `count` rows) with
 * `size` slots: the window, filled up above it to `size` rows, each row in slot `index % size`. A row
 * that holds the keyboard focus (`focused`) keeps its slot while it is outside the window, and the row
 * that would take that slot is drawn beside the slots: a focused row never turns into another item.
 */
export function planSlots(
  window: readonly [number, number],
  count: number,
  size: number,
  focused?: number,
): SlotPlan {
  const first = Math.min(window[0], count - 1);
  const last = Math.min(window[1], count - 1);
  const n = Math.max(size, last - first + 1);
  const index = new Array<number>(n).fill(-1);
  const extras: number[] = [];
  if (last < first || last < 0) return { index, extras };
  const from = Math.max(0, last - n + 1);
  const kept =
    focused !== undefined && focused >= 0 && focused < count && (focused < from || focused > last)
      ? focused
      : -1;
  if (kept >= 0) index[kept % n] = kept;
  for (let i = from; i <= last; i++) {
    if (kept >= 0 && i % n === kept % n) extras.push(i);
    else index[i % n] = i;
  }
  return { index, extras };
}

function sameRows(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * Puts the rows (the children of `parent`, each with its `data-index`) in the order of their items,
 * moving as few as it can (a scroll by a row moves one), so readers and the keyboard meet them in the
 * list's order. The row holding the focus is never moved: moving it would drop the focus.
 */
export function orderRows(parent: Element): void {
  const rows = Array.from(parent.children) as HTMLElement[];
  const rank = rows.map((r) => Number(r.dataset.index));
  if (rank.every((r, i) => i === 0 || rank[i - 1]! < r)) return;
  const active = parent.ownerDocument.activeElement;
  const keep = rows.findIndex((r) => active !== null && r.contains(active));
  // The heaviest run of rows already in order stays where it is; the focused row outweighs the rest.
  const n = rows.length;
  const weight = new Array<number>(n);
  const before = new Array<number>(n).fill(-1);
  let end = 0;
  for (let i = 0; i < n; i++) {
    const own = i === keep ? n + 1 : 1;
    weight[i] = own;
    for (let j = 0; j < i; j++) {
      if (rank[j]! < rank[i]! && weight[j]! + own > weight[i]!) {
        weight[i] = weight[j]! + own;
        before[i] = j;
      }
    }
    if (weight[i]! > weight[end]!) end = i;
  }
  const stay = new Set<number>();
  for (let i = end; i >= 0; i = before[i]!) stay.add(i);
  const order = rows.map((_, i) => i).sort((a, b) => rank[a]! - rank[b]!);
  let next: Element | null = null;
  for (let k = order.length - 1; k >= 0; k--) {
    const row = rows[order[k]!]!;
    if (!stay.has(order[k]!)) parent.insertBefore(row, next);
    next = row;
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

  // The window [first, last] of rows the viewport needs (`last` may lie past the end) and the row
  // slots kept for it. A scroll by a row redraws only the slot that changes row, not the list.
  const drawnRef = useRef<[number, number]>([0, -1]);
  const sizeRef = useRef(0);
  const focusedRef = useRef<number | undefined>(undefined);
  const innerRef = useRef<HTMLDivElement>(null);
  // While the list moves (and holds no focus) its rows stay where they stand in the page, however
  // their items change; once it rests, or as soon as it holds the focus, they are put in order.
  const [slots] = useState<Slots>(() => {
    const rest = { timer: undefined as ReturnType<typeof setTimeout> | undefined, movedAt: 0 };
    const order = (): void => {
      if (innerRef.current) orderRows(innerRef.current);
    };
    const wait = (ms: number): void => {
      rest.timer = setTimeout(() => {
        const still = Date.now() - rest.movedAt;
        if (still < STILL_MS) wait(STILL_MS - still);
        else {
          rest.timer = undefined;
          order();
        }
      }, ms);
    };
    return {
      index: [],
      redraw: [],
      moved: () => {
        rest.movedAt = Date.now();
        if (rest.timer === undefined) wait(STILL_MS);
      },
      order: (now = false) => {
        const inner = innerRef.current;
        if (!inner) return;
        if (now || rest.timer === undefined || inner.contains(inner.ownerDocument.activeElement)) order();
      },
      stop: () => {
        clearTimeout(rest.timer);
        rest.timer = undefined;
      },
    };
  });
  const [, redrawList] = useReducer((n: number) => n + 1, 0);
  const extrasRef = useRef<readonly number[]>([]);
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
    const size = poolSize(heightRef.current, overscanRef.current, rowHeightRef.current);
    const now = drawnRef.current;
    if (next[0] === now[0] && next[1] === now[1] && size === sizeRef.current) return;
    drawnRef.current = next;
    const plan = planSlots(next, entriesRef.current.length + 1, size, focusedRef.current);
    if (size !== sizeRef.current || !sameRows(plan.extras, extrasRef.current)) {
      sizeRef.current = size;
      redrawList();
      return;
    }
    plan.index.forEach((index, slot) => {
      if (slots.index[slot] === index) return;
      slots.index[slot] = index;
      slots.redraw[slot]?.();
    });
  }, [slots]);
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
      slots.stop();
    },
    [slots],
  );
  // A new text size moves every row: the drawn window follows.
  useLayoutEffect(() => {
    if (rowHeight) follow();
  }, [follow, rowHeight]);

  // The row holding the keyboard focus, by its index.
  const [focused, setFocused] = useState<number | undefined>(undefined);
  focusedRef.current = focused;
  const onFocus = useCallback(
    (e: FocusEvent<HTMLDivElement>) => {
      const row = (e.target as Element).closest<HTMLElement>('[data-index]');
      setFocused(row ? Number(row.dataset.index) : undefined);
      slots.order(true);
    },
    [slots],
  );
  const onBlur = useCallback((e: FocusEvent<HTMLDivElement>) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocused(undefined);
  }, []);
  // Rows are kept in slot order in the tree; in the page they stand in the list's order.
  useLayoutEffect(() => {
    const inner = innerRef.current;
    if (!inner) return;
    slots.order();
    // A focused row taken away (the list changed) leaves no focus to keep.
    if (focused !== undefined && !inner.contains(inner.ownerDocument.activeElement)) setFocused(undefined);
  });

  // Entries plus the footer row.
  const count = entries.length + 1;
  const totalHeight = INSET_TOP + entries.length * rowHeight + FOOTER_HEIGHT + INSET_BOTTOM;
  const plan = planSlots(drawnRef.current, count, sizeRef.current, focused);
  slots.index = plan.index;
  extrasRef.current = plan.extras;
  // Every build of the footer asks for the next page when the list is idle.
  const askNext = useCallback(() => paging.footerBuilt(), [paging]);
  const retry = useCallback(() => paging.retry(), [paging]);
  const rowProps = { entries, rowHeight, status, onOpen: openEntry, onRetry: retry };

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const handleScroll = useCallback(() => {
    slots.moved();
    followSoon();
    warmAhead();
    onScrollRef.current?.();
  }, [followSoon, warmAhead, slots]);

  const inner = (
    <div
      ref={innerRef}
      className="news-list-inner"
      style={
        rowHeight === ROW_HEIGHT
          ? { height: totalHeight }
          : ({
              height: totalHeight,
              '--news-card-height': `${rowHeight - (ROW_HEIGHT - CARD_HEIGHT)}px`,
            } as CSSProperties)
      }
      role="feed"
      aria-label={label}
      aria-busy={status === 'loading'}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      {plan.index.map((index, slot) => (
        <Slot
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are kept by slot, not by item
          key={slot}
          slot={slot}
          slots={slots}
          index={index}
          onFooter={active ? askNext : undefined}
          {...rowProps}
        />
      ))}
      {plan.extras.map((index) => (
        <Row key={`n${index}`} index={index} {...rowProps} />
      ))}
    </div>
  );
  return (
    <div className="news-list-box">
      {onRefresh ? (
        <PullToRefresh
          className="news-list"
          scrollRef={scrollRef}
          onScroll={handleScroll}
          onRefresh={onRefresh}
        >
          {inner}
        </PullToRefresh>
      ) : (
        <div ref={scrollRef} className="news-list" onScroll={handleScroll}>
          {inner}
        </div>
      )}
    </div>
  );
}

/** The row slots of a list: the row each shows, how to draw one again, and how to order them. */
interface Slots {
  index: number[];
  redraw: ((() => void) | undefined)[];
  /** The list moved. */
  moved(): void;
  /** Puts the rows in order now if the list rests or holds the focus (`now`: in any case). */
  order(now?: boolean): void;
  stop(): void;
}

interface RowProps {
  index: number;
  entries: readonly News2Data[];
  rowHeight: number;
  status: LoadMoreStatus;
  onOpen(item: News2Data): void;
  onRetry(): void;
  /** Given: the footer, when drawn here, asks for the next page. */
  onFooter?(): void;
}

function Row({ index, entries, rowHeight, status, onOpen, onRetry, onFooter }: RowProps) {
  const item = entries[index];
  // Every build of the footer asks for the next page when the list is idle.
  useEffect(() => {
    if (!item) onFooter?.();
  });
  return (
    <div
      className="news-list-row"
      style={{
        transform: `translateY(${INSET_TOP + index * rowHeight}px)`,
        height: item ? rowHeight : FOOTER_HEIGHT,
      }}
      data-index={index}
    >
      {item ? <NewsEntry item={item} onOpen={onOpen} /> : <PagingFooter status={status} onRetry={onRetry} />}
    </div>
  );
}

/** One slot: draws the row the list's slots give it, and again when only its row changes. */
const Slot = memo(function Slot({ slot, slots, ...row }: RowProps & { slot: number; slots: Slots }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    slots.redraw[slot] = redraw;
    return () => {
      slots.redraw[slot] = undefined;
    };
  }, [slots, slot]);
  const index = slots.index[slot] ?? -1;
  useLayoutEffect(() => {
    if (index >= 0) slots.order();
  }, [slots, index]);
  return index < 0 ? null : <Row {...row} index={index} />;
});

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
