// One paged news feed: its items, the counter of the next page, and the busy and end flags. The owner of a
// list (the main menu for its two feeds, the search results for theirs) creates one and hands its
// operations to whatever shows the list; screens bind it with useFeed.
//
// Counter rules, as the service is used: the first page asks for `pageSize` items; a further page asks
// at the counter plus one, and every answer to a further page moves the counter on by `pageSize`,
// whatever it held (31, 61, 91, ...). A refresh asks for the first page again and keeps the counter.

import { useEffect, useState, useSyncExternalStore } from 'react';
import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import type { News2Data, News2Model } from '../models/news2_model';
import { type NewsQuery, newsQueryTexts } from '../provider/news_query';

/** The wait after asking for a next page, before the footer may ask again. */
export const NEXT_PAGE_WAIT_MS = 4000;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * A list's next-page operation: logs, yields once to the event loop, starts the page request without
 * waiting for its answer, waits the fixed time and completes with true. A request that throws is logged;
 * the footer still goes back to idle.
 */
export async function loadNextPage(requestPage: () => unknown): Promise<boolean> {
  log.debug('onLoadMore ');
  await delay(0);
  try {
    const started = requestPage();
    if (started instanceof Promise) started.catch((e: unknown) => log.debug('next page failed', e));
  } catch (e) {
    log.debug('next page failed', e);
  }
  await delay(NEXT_PAGE_WAIT_MS);
  return true;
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

  /** Asks for the first page again; the items are replaced when it answers. The counter stays. */
  refresh = (): void => {
    const holder = this.source();
    if (!holder || this.closed) return;
    const ticket = ++this.refreshIssued;
    this.refreshesOut++;
    this.set({ busy: true });
    const { limit } = newsQueryTexts(this.query(false));
    void holder.news2Bloc((record) => this.firstPage(ticket, record), limit);
  };

  /** Asks for the next page at once; its items are appended when it answers. */
  requestNext = (): void => {
    const holder = this.source();
    if (!holder || this.closed || this._state.ended) return;
    const { limit, offset } = newsQueryTexts(this.query(true));
    void holder.news2offsetBloc((record) => this.furtherPage(record), limit, offset ?? '');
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

  private firstPage(ticket: number, record: News2Model): void {
    if (this.closed) return;
    this.refreshesOut = Math.max(0, this.refreshesOut - 1);
    const busy = this.refreshesOut > 0;
    if (ticket < this.refreshShown) {
      this.set({ busy });
      return;
    }
    this.refreshShown = ticket;
    const items = record.data ?? (this.options.absentWithoutData ? undefined : []);
    this.set({ items, busy });
  }

  private furtherPage(record: News2Model): void {
    if (this.closed) return;
    const more = record.data ?? [];
    const items = this._state.items;
    // In a feed whose lists may be absent, an absent list stays so when nothing came with the page.
    const keepAbsent = items === undefined && more.length === 0 && this.options.absentWithoutData === true;
    this.set({
      items: keepAbsent ? items : [...(items ?? []), ...more],
      offset: this._state.offset + this.pageSize,
      ended: this.options.endOnEmptyPage === true && more.length === 0,
    });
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
