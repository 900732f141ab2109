// A news list with its paging footer. Paging never stops by itself, so the list can grow into the
// thousands: only the rows near the viewport exist in the page. Every entry has the same fixed height,
// which keeps positions exact without measuring rows.

import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { News2Data } from '../../../models/news2_model';
import { Spinner } from '../../../widget/Spinner';
import { PullToRefresh } from '../home/pull_to_refresh';
import { NewsEntry } from './news_entry';
import { type NextPage, PagingController } from './paging';
import { FOOTER_HEIGHT, PagingFooter } from './paging_footer';

/** Card height plus the gap below it. */
export const ROW_HEIGHT = 136;
const INSET_TOP = 10;
// Room under the footer so the main menu's bar and button never cover it for good.
const INSET_BOTTOM = 90;

export interface NewsListProps {
  /** Absent: the list has not arrived (or the answer had none); a spinner is shown. */
  items: readonly (News2Data | undefined)[] | undefined;
  nextPage: NextPage;
  onOpen(item: News2Data): void;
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

  const count = entries.length + 1;
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement,
    estimateSize: (i) => (i === count - 1 ? FOOTER_HEIGHT : ROW_HEIGHT),
    overscan,
    paddingStart: INSET_TOP,
    paddingEnd: INSET_BOTTOM,
  });
  const rows = virtualizer.getVirtualItems();
  const footerBuilt = rows.length > 0 && rows[rows.length - 1].index === count - 1;

  // Every build of the footer asks for the next page when the list is idle.
  useEffect(() => {
    if (footerBuilt && active) paging.footerBuilt();
  });

  const onScrollRef = useRef(onScroll);
  onScrollRef.current = onScroll;
  const handleScroll = useCallback(() => onScrollRef.current?.(), []);

  const inner = (
    <div
      className="news-list-inner"
      style={{ height: virtualizer.getTotalSize() }}
      role="feed"
      aria-label={label}
      aria-busy={status === 'loading'}
    >
      {rows.map((row) => (
        <div
          key={row.key}
          className="news-list-row"
          style={{ transform: `translateY(${row.start}px)`, height: row.size }}
          data-index={row.index}
        >
          {row.index < entries.length ? (
            <NewsEntry item={entries[row.index]} onOpen={onOpen} />
          ) : (
            <PagingFooter status={status} onRetry={() => paging.retry()} />
          )}
        </div>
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

function useFilledEntries(items: readonly (News2Data | undefined)[]): News2Data[] {
  const cache = useRef<{ from: readonly (News2Data | undefined)[]; to: News2Data[] } | null>(null);
  if (cache.current?.from !== items) {
    cache.current = { from: items, to: items.filter((i): i is News2Data => i !== undefined) };
  }
  return cache.current.to;
}
