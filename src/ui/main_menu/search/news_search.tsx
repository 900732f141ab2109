// Search results: asks the backend for news whose title matches the text, through a holder of its own,
// and lists them with the same entries and paging footer as the news tab.

import { useCallback, useEffect, useRef, useState } from 'react';
import { News2Bloc } from '../../../blocs/news2_bloc';
import type { News2Data, News2Model } from '../../../models/news2_model';
import { navigator } from '../../../navigation/navigator';
import { titleQuery } from '../../../provider/api_provider';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { dataNotFound } from '../../additional/additional_widget';
import { PullToRefresh } from '../home/pull_to_refresh';
import { loadNextPage } from '../news/load_more';
import { BackArrow } from '../news/news_icons';
import { NewsList } from '../news/news_list';
import { openNewsDetail } from '../news/open_detail';
import '../news/news.css';
import './search.css';

export const START_DELAY_MS = 150;
export const PAGE_SIZE = 30;

type Results = (News2Data | undefined)[] | undefined;

/** The limit value of the first page: 30 and the text as the title value. */
export function searchLimit(query: string): string {
  return `${PAGE_SIZE}${titleQuery(query)}`;
}

/** The offset value of a further page: the counter plus one and the text as the title value. */
export function searchOffset(offset: number, query: string): string {
  return `${offset + 1}${titleQuery(query)}`;
}

export function NewsSearch({ query }: { query: string }) {
  const [results, setResults] = useState<Results>([]);
  const [loading, setLoading] = useState(false);
  const offset = useRef(PAGE_SIZE);
  const bloc = useRef<News2Bloc | null>(null);

  const getDataNews = useCallback((record: News2Model) => {
    setResults(record.data);
    setLoading(false);
  }, []);

  const getDataAddNews = useCallback((record: News2Model) => {
    const more = record.data ?? [];
    setResults((list) => (list === undefined && more.length === 0 ? list : [...(list ?? []), ...more]));
    // The counter moves on whatever the page held.
    offset.current += PAGE_SIZE;
  }, []);

  const _initView = useCallback(() => {
    const holder = bloc.current;
    if (!holder) return;
    setLoading(true);
    void holder.news2Bloc(getDataNews, searchLimit(query));
  }, [getDataNews, query]);

  const _loadMore = useCallback(
    () =>
      loadNextPage(() => {
        const holder = bloc.current;
        if (holder)
          void holder.news2offsetBloc(getDataAddNews, String(PAGE_SIZE), searchOffset(offset.current, query));
      }),
    [getDataAddNews, query],
  );

  // The owned holder lives with the screen; answers after closing are dropped by it.
  useEffect(() => {
    const holder = new News2Bloc();
    bloc.current = holder;
    const timer = setTimeout(_initView, START_DELAY_MS);
    return () => {
      clearTimeout(timer);
      holder.dispose();
      if (bloc.current === holder) bloc.current = null;
    };
  }, [_initView]);

  const hasResults = results !== undefined && results.length > 0;

  return (
    <div className="news-search">
      <header className="news-search-bar">
        <button type="button" className="news-search-back" aria-label="Back" onClick={() => navigator.pop()}>
          <BackArrow size={24} />
        </button>
        <img className="news-search-logo" src="assets/images/logo_veskarnews.png" alt="Veskar News" />
      </header>
      <ProgressDialog inAsyncCall={loading} label="Searching">
        <div className="news-search-body">
          <div className="news-search-card">
            <b>Result Search</b>
            <span className="news-search-query">{query}</span>
          </div>
          <div className="news-search-results">
            {hasResults ? (
              <NewsList
                items={results}
                nextPage={_loadMore}
                onOpen={openNewsDetail}
                onRefresh={_initView}
                label="Result Search"
              />
            ) : loading ? null : (
              // Pulling the empty view down asks again, so a failed first answer is not the end.
              <PullToRefresh className="news-search-empty" onRefresh={_initView}>
                {dataNotFound()}
              </PullToRefresh>
            )}
          </div>
        </div>
      </ProgressDialog>
    </div>
  );
}
