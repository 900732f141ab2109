// One paged news feed: its items, the counter of the next page, and the busy and end flags. The owner of a
// list (the main menu for its two feeds, the search results for theirs) creates one and hands its
// operations to whatever shows the list; screens bind it with useFeed.
//
// Counter rules, as the service is used: the first page asks for `pageSize` items; a further page asks
// at the counter plus one, and every answer to a further page moves the counter on by `pageSize`,
// whatever it held (31, 61, 91, ...). A refresh asks for the first page again and keeps the counter.
//
// A call that got no answer (no connection, time-out, server failure, unreadable body) is not an answer:
// a failed refresh keeps the list shown, a failed further page appends nothing and keeps the counter, and
// the footer that asked shows its failed state until it is tapped. Until a first page has arrived, the
// footer's next page is the first page, so a feed that failed at start still begins at its top.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import { isFailureRecord } from '../models/failure';
import type { News2Data, News2Model } from '../models/news2_model';
import { type NewsQuery, newsQueryTexts } from '../provider/news_query';

/** The wait after asking for a next page, before the footer may ask again. */
export const NEXT_PAGE_WAIT_MS = 4000;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A list's next-page operation: logs, yields once to the event loop, starts the page request, waits the
 * fixed time and completes with true. When the request gives back the promise of its outcome, the
 * operation also waits for that and completes with false for a page that did not arrive (false, a
 * rejection or a request that throws), so the footer shows its failed state instead of asking again.
 */
export async function loadNextPage(requestPage: () => unknown): Promise<boolean> {
  log.debug('onLoadMore ');
  await delay(0);
  let outcome: Promise<unknown>;
  try {
    const started = requestPage();
    outcome = started instanceof Promise ? started : Promise.resolve(true);
  } catch (e) {
    log.debug('next page failed', e);
    outcome = Promise.resolve(false);
  }
  // Caught now: a rejection that comes during the wait is not left unhandled.
  const arrived = outcome.then(
    (v) => v !== false,
    (e: unknown) => {
      log.debug('next page failed', e);
      return false;
    },
  );
  await delay(NEXT_PAGE_WAIT_MS);
  return arrived;
}

export type FeedItems = readonly (News2Data | undefined)[];

/** The two feed operations of a news holder (`News2Bloc`). */
export interface NewsSource {
  news2Bloc(callback: (record: News2Model) => unknown, limit: string): unknown;
  news2offsetBloc(callback: (record: News2Model) => unknown, limit: string, offset: string): unknown;
}

export interface PagedFeedOptions {
  pageSize?: number;
  /** Only this topic's items. */
  topic?: string;
  /** Only items whose title matches this text. */
  title?: string;
  /** Items before the first answer: absent (the default, the list shows its spinner) or empty. */
  startEmpty?: boolean;
  /** An answer without a list makes the items absent, instead of empty. */
  absentWithoutData?: boolean;
  /** An empty further page ends the feed. Off by default: the service's feeds have no end marker. */
  endOnEmptyPage?: boolean;
}

export interface FeedState {
  /** Absent until the first answer (unless the feed starts empty). */
  items: FeedItems | undefined;
  /** The counter: a further page asks at offset + 1. */
  offset: number;
  /** A first page (start or refresh) is on its way. */
  busy: boolean;
  /** No further page will be asked for. */
  ended: boolean;
}

export class PagedFeed {
  readonly pageSize: number;
  private _state: FeedState;
  private readonly listeners = new Listeners();
  private closed = false;
  // Refreshes are numbered so that an older one answering after a newer one changes nothing.
  private refreshIssued = 0;
  private refreshShown = 0;
  private refreshesOut = 0;
  /** A first page has been answered: further pages go on from the counter. */
  private started = false;
  /** The next page on its way: a second ask joins it instead of fetching the same page twice. */
  private pendingNext: Promise<boolean> | null = null;

  /** `source` is read at each request, so the owner can swap or drop its holder. */
  constructor(
    private readonly source: () => NewsSource | null | undefined,
    private readonly options: PagedFeedOptions = {},
  ) {
    this.pageSize = options.pageSize ?? 30;
    this._state = {
      items: options.startEmpty ? [] : undefined,
      offset: this.pageSize,
      busy: false,
      ended: false,
    };
  }

  get state(): FeedState {
    return this._state;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): FeedState => this._state;

  /** The query of the first page, or of the next further page. */
  query(next: boolean): NewsQuery {
    const { topic, title } = this.options;
    return { limit: this.pageSize, offset: next ? this._state.offset + 1 : undefined, topic, title };
  }

  /**
   * Asks for the first page again; the items are replaced when it answers. The counter stays. Completes
   * with whether an answer came (false: the call failed and the list shown stays).
   */
  refresh = (): Promise<boolean> => {
    const holder = this.source();
    if (!holder || this.closed) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => this.askFirst(holder, resolve));
  };

  /**
   * Asks for the next page at once; its items are appended when it answers. Completes with whether it
   * arrived (false: the call failed, nothing was appended and the counter stayed).
   */
  requestNext = (): Promise<boolean> => {
    if (this.pendingNext) return this.pendingNext;
    const holder = this.source();
    if (!holder || this.closed || this._state.ended) return Promise.resolve(true);
    let settled = false;
    const asked = new Promise<boolean>((resolve) => {
      const done = (arrived: boolean) => {
        settled = true;
        this.pendingNext = null;
        resolve(arrived);
      };
      if (!this.started) {
        this.askFirst(holder, done);
        return;
      }
      const { limit, offset } = newsQueryTexts(this.query(true));
      void holder.news2offsetBloc((record) => done(this.furtherPage(record)), limit, offset ?? '');
    });
    // A holder that answered at once has nothing left on its way.
    if (!settled) this.pendingNext = asked;
    return asked;
  };

  /** The list footer's operation: the next page with the fixed wait (see loadNextPage). */
  loadMore = (): Promise<boolean> => loadNextPage(this.requestNext);

  /** The owner went away: answers still on their way change nothing. */
  close(): void {
    this.closed = true;
  }

  /** The owner is back (a remount): answers count again. */
  open(): void {
    this.closed = false;
  }

  private askFirst(holder: NewsSource, done: (arrived: boolean) => void): void {
    const ticket = ++this.refreshIssued;
    this.refreshesOut++;
    this.set({ busy: true });
    const { limit } = newsQueryTexts(this.query(false));
    void holder.news2Bloc((record) => done(this.firstPage(ticket, record)), limit);
  }

  private firstPage(ticket: number, record: News2Model): boolean {
    if (this.closed) return true;
    this.refreshesOut = Math.max(0, this.refreshesOut - 1);
    const busy = this.refreshesOut > 0;
    if (isFailureRecord(record)) {
      // The list shown stays; one never shown becomes empty, so its footer can try again.
      this.set({ busy, items: this._state.items ?? [] });
      return false;
    }
    this.started = true;
    if (ticket < this.refreshShown) {
      this.set({ busy });
      return true;
    }
    this.refreshShown = ticket;
    const items = record.data ?? (this.options.absentWithoutData ? undefined : []);
    this.set({ items, busy });
    return true;
  }

  private furtherPage(record: News2Model): boolean {
    if (this.closed) return true;
    if (isFailureRecord(record)) return false;
    const more = record.data ?? [];
    const items = this._state.items;
    // In a feed whose lists may be absent, an absent list stays so when nothing came with the page.
    const keepAbsent = items === undefined && more.length === 0 && this.options.absentWithoutData === true;
    this.set({
      items: keepAbsent ? items : [...(items ?? []), ...more],
      offset: this._state.offset + this.pageSize,
      ended: this.options.endOnEmptyPage === true && more.length === 0,
    });
    return true;
  }

  private set(change: Partial<FeedState>): void {
    this._state = { ...this._state, ...change };
    this.listeners.notify();
  }
}

/** A feed owned by the calling component: made once, closed when the component goes. */
export function useOwnedFeed(make: () => PagedFeed): PagedFeed {
  const [feed] = useState(make);
  useEffect(() => {
    feed.open();
    return () => feed.close();
  }, [feed]);
  return feed;
}

/** The feed's state, redrawn on every change. */
export function useFeed(feed: PagedFeed): FeedState {
  return useSyncExternalStore(feed.subscribe, feed.getSnapshot, feed.getSnapshot);
}
