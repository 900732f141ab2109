// Search results: asks the backend for news whose title matches the text, through a holder of its own,
// and lists them with the same entries and paging footer as the news tab.

import { useEffect, useRef } from 'react';
import { holders, type News2Holder, type Owned } from '../../../blocs/holders';
import { PagedFeed, useFeed, useOwnedFeed } from '../../../blocs/paged_feed';
import { navigator } from '../../../navigation/navigator';
import { newsQueryTexts } from '../../../provider/news_query';
import { BackArrow } from '../../../widget/Icons';
import { NewsList } from '../../../widget/NewsList';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { PullToRefresh } from '../../../widget/PullToRefresh';
import { dataNotFound } from '../../additional/additional_widget';
import { openNewsDetail } from '../news/open_detail';
import './search.css';
import { useAppText } from '../../../utility/app_texts';
import { assetSources } from '../../../widget/asset_images';

export const START_DELAY_MS = 150;
export const PAGE_SIZE = 30;

/** The limit text of the first page: 30 and the text as the title value. */
export function searchLimit(query: string): string {
  return newsQueryTexts({ limit: PAGE_SIZE, title: query }).limit;
}

/** The offset text of a further page: the counter plus one and the text as the title value. */
export function searchOffset(offset: number, query: string): string {
  return newsQueryTexts({ limit: PAGE_SIZE, offset: offset + 1, title: query }).offset ?? '';
}

export function NewsSearch({ query }: { query: string }) {
  const a = useAppText();
  const bloc = useRef<(News2Holder & Owned) | null>(null);
  // The results start empty (the empty view shows until the first request) and become absent when an
  // answer carries no list.
  const feed = useOwnedFeed(
    () =>
      new PagedFeed(() => bloc.current, {
        pageSize: PAGE_SIZE,
        title: query,
        startEmpty: true,
        absentWithoutData: true,
      }),
  );
  const { items: results, busy: loading } = useFeed(feed);

  const _initView = feed.refresh;
  const _loadMore = feed.loadMore;

  // The owned holder lives with the screen; answers after closing are dropped by it.
  useEffect(() => {
    const holder = holders().ownNews2();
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
        <button
          type="button"
          className="news-search-back"
          aria-label={a('back')}
          onClick={() => navigator.pop()}
        >
          <BackArrow size={24} />
        </button>
        <img
          className="news-search-logo"
          src="assets/images/logo_veskarnews.png"
          {...assetSources('assets/images/logo_veskarnews.png', '34vw')}
          alt="Veskar News"
        />
      </header>
      <ProgressDialog inAsyncCall={loading} label={a('searching')}>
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
