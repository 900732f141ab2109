// Moving through a list from its news detail: the next and the previous item of the list the detail was
// opened from (a news tab's list, the search results, the home slider), asking the list for its next
// page at the end when it has one, and telling the list which item was last on screen so that it can
// show that item again when the reader comes back.

import { Listeners } from '../core/listeners';
import type { News2Data } from '../models/news2_model';

export type ReadingItems = readonly (News2Data | undefined)[] | undefined;

/** A list as the detail sees it. */
export interface ReadingList {
  /** What the list holds now, in list order. */
  getItems(): ReadingItems;
  subscribe(listener: () => void): () => void;
  /**
   * Asks the list for its next page; settles once that page has answered, whatever it held (or once
   * waiting longer makes no sense), with `failed` when the page did not arrive. Absent: the list
   * cannot grow.
   */
  requestMore?: () => Promise<MoreAnswer>;
  /** The item now on screen. */
  shown?(item: News2Data): void;
  /** The detail went away: the list shows the item last on screen. */
  left?(): void;
}

/** How an ask for a further page ended: `failed` the page did not arrive (no network, an error). */
export type MoreAnswer = 'failed' | undefined;

/** Longest wait for a page asked for from the detail (the client itself gives up after 100 s). */
export const MORE_WAIT_MS = 30_000;

/**
 * The list side: its owner hands it the items at every draw and opens details with it. Keeps the item
 * last shown, which the list scrolls into view.
 */
export class ReadingListHandle implements ReadingList {
  private items: ReadingItems;
  private readonly listeners = new Listeners();
  private readonly shownListeners = new Listeners();
  private waiting: (() => void)[] = [];
  private last: News2Data | undefined;
  readonly requestMore?: () => Promise<MoreAnswer>;

  /**
   * `more` asks the list's owner for the next page (a promise it gives settles the ask too, when the
   * page is over without changing the list, and its `failed` or a refusal says the page did not
   * arrive); without it the list cannot grow.
   */
  constructor(
    items: ReadingItems,
    more?: () => unknown,
    private readonly waitMs = MORE_WAIT_MS,
  ) {
    this.items = items;
    if (more) this.requestMore = () => this.askMore(more);
  }

  getItems = (): ReadingItems => this.items;

  subscribe = this.listeners.subscribe;

  /** The list as drawn now; a new list (a page came in, or a refresh) tells the detail. */
  update(items: ReadingItems): void {
    if (items === this.items) return;
    this.items = items;
    const waiting = this.waiting;
    this.waiting = [];
    this.listeners.notify();
    for (const done of waiting) done();
  }

  shown(item: News2Data): void {
    this.last = item;
  }

  left(): void {
    if (this.last) this.shownListeners.notify();
  }

  /** The item last on screen in a detail opened from this list. */
  lastShown = (): News2Data | undefined => this.last;

  /** Called when a detail opened from this list goes away, to bring the item last read into view. */
  subscribeReturn = this.shownListeners.subscribe;

  private askMore(more: () => unknown): Promise<MoreAnswer> {
    return new Promise<MoreAnswer>((resolve) => {
      let settled = false;
      const done = (answer?: MoreAnswer) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(answer);
      };
      const timer = setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== done);
        done();
      }, this.waitMs);
      this.waiting.push(done);
      try {
        const asked = more();
        if (asked instanceof Promise)
          asked.then(
            (answer) => done(answer === 'failed' ? 'failed' : undefined),
            () => done('failed'),
          );
      } catch {
        done();
      }
    });
  }
}

/** The same item: the same record, or records with the same id. */
export function sameItem(a: News2Data | undefined, b: News2Data | undefined): boolean {
  if (a === undefined || b === undefined) return false;
  if (a === b) return true;
  return a.berita_id !== undefined && a.berita_id === b.berita_id;
}

/** Where `item` stands in `items` (absent entries count for nothing), or -1. */
export function indexOfItem(items: readonly News2Data[], item: News2Data | undefined): number {
  const exact = items.indexOf(item as News2Data);
  return exact >= 0 ? exact : items.findIndex((i) => sameItem(i, item));
}

export function filled(items: ReadingItems): News2Data[] {
  return (items ?? []).filter((i): i is News2Data => i !== undefined);
}

/**
 * Asking the list for more: `none` the list cannot grow; `idle` it can be asked; `waiting` a page is on
 * its way; `nothing` the last page asked for brought no further item; `failed` it did not arrive (the
 * next step forward asks again).
 */
export type MoreState = 'none' | 'idle' | 'waiting' | 'nothing' | 'failed';

export interface PagerState {
  current: News2Data;
  /** Where the current item stands in the list; -1 once the list no longer holds it. */
  index: number;
  previous: News2Data | undefined;
  next: News2Data | undefined;
  more: MoreState;
  /** The last move: 1 forward, -1 back, 0 none yet. */
  direction: -1 | 0 | 1;
}

/** The detail's model: which item is shown and what lies on either side. */
export class ReadingPager {
  private _state: PagerState;
  private readonly listeners = new Listeners();
  private unsubscribe: (() => void) | null = null;
  private closed = false;
  private ask = 0;

  constructor(
    start: News2Data,
    private readonly list: ReadingList,
  ) {
    this._state = this.place(start, list.requestMore ? 'idle' : 'none', 0);
    list.shown?.(this._state.current);
    this.open();
  }

  /** Listens to the list (again, after a close: a remount of the same screen). */
  open(): void {
    if (this.unsubscribe) return;
    this.closed = false;
    this.unsubscribe = this.list.subscribe(() => this.listChanged());
    this.listChanged();
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): PagerState => this._state;

  /**
   * One item on (1) or back (-1). Answers whether it moved; at the end of a list that can grow it asks
   * for the next page instead and moves on by itself when that page brings an item.
   */
  go = (step: 1 | -1): boolean => {
    if (this.closed) return false;
    const target = step === 1 ? this._state.next : this._state.previous;
    if (target) {
      this.moveTo(target, step);
      return true;
    }
    if (step === 1 && this._state.index >= 0 && this.list.requestMore && this._state.more !== 'waiting') {
      this.askForMore(this.list.requestMore);
    }
    return false;
  };

  /** The detail went away: later answers change nothing. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.list.left?.();
  }

  private askForMore(requestMore: () => Promise<MoreAnswer>): void {
    const ticket = ++this.ask;
    const from = this._state.current;
    this.set({ ...this._state, more: 'waiting' });
    const settle = (answer?: MoreAnswer) => {
      // Moved meanwhile (back, or on to an item that came in), or gone: the answer is not for this ask.
      if (this.closed || ticket !== this.ask || !sameItem(this._state.current, from)) return;
      const fresh = this.place(from, 'idle', this._state.direction);
      if (fresh.next) this.moveTo(fresh.next, 1);
      else this.set({ ...fresh, more: answer === 'failed' ? 'failed' : 'nothing' });
    };
    requestMore().then(settle, () => settle('failed'));
  }

  private moveTo(item: News2Data, step: 1 | -1): void {
    this.ask++;
    this.set(this.place(item, this.list.requestMore ? 'idle' : 'none', step));
    this.list.shown?.(item);
  }

  private listChanged(): void {
    if (this.closed) return;
    const { current, more, direction } = this._state;
    const next = this.place(current, more, direction);
    // An item that came in after a page brought nothing (or failed) can be moved to.
    if (next.next && (next.more === 'nothing' || next.more === 'failed')) next.more = 'idle';
    this.set(next);
  }

  /** The state with `item` shown, read against the list as it is now. */
  private place(item: News2Data, more: MoreState, direction: -1 | 0 | 1): PagerState {
    const items = filled(this.list.getItems());
    const index = indexOfItem(items, item);
    // A list that no longer holds the item (a refresh replaced it) has nothing on either side of it.
    const current = index >= 0 ? (items[index] as News2Data) : item;
    return {
      current,
      index,
      previous: index > 0 ? items[index - 1] : undefined,
      next: index >= 0 ? items[index + 1] : undefined,
      more: index >= 0 ? more : this.list.requestMore ? 'idle' : 'none',
      direction,
    };
  }

  private set(state: PagerState): void {
    const s = this._state;
    if (
      s &&
      s.current === state.current &&
      s.index === state.index &&
      s.previous === state.previous &&
      s.next === state.next &&
      s.more === state.more &&
      s.direction === state.direction
    )
      return;
    this._state = state;
    this.listeners.notify();
  }
}
