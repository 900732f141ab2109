// The news tab: three swipeable lists under a fixed header. The lists and their fetching belong to the
// main menu; this tab shows what it is given and asks for more.

import { type KeyboardEvent, memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { holders } from '../../../blocs/holders';
import { loadNextPage } from '../../../blocs/paged_feed';
import { whenIdle } from '../../../core/idle';
import { log } from '../../../core/log';
import type { News2Data } from '../../../models/news2_model';
import { COMPANY_TOPIC } from '../../../provider/news_query';
import { NewsList } from '../../../widget/NewsList';
import { useTabActive } from '../tab_activity';
import { openNewsDetail } from './open_detail';
import './news.css';
import { useAppText } from '../../../utility/app_texts';
import { assetSources } from '../../../widget/asset_images';

export interface NewsProps {
  listNews?: readonly (News2Data | undefined)[];
  listNewsJOB?: readonly (News2Data | undefined)[];
  closeMenu(): void;
  getNews(): void;
  /** May give back the promise of whether the page arrived, so a failed page shows in the footer. */
  getAddNews(): unknown;
  getNewsJOB(): void;
  getAddNewsJOB(): unknown;
  /** Drawn ahead of its first visit, hidden: nothing is fetched for it, nor more pages drawn, until shown. */
  drawnAhead?: boolean;
}

export const TAB_LABELS = ['Terbaru', 'JOB Veskar', 'Zezo Ruzor'] as const;

/** Quiet time after the last move of the pages before those out of view are hidden. */
export const SETTLE_MS = 300;
/** How many articles at the top of the page in view are made ready to open. */
const ARTICLES_AHEAD = 6;
/** A finger this far sideways on the pages may be starting a swipe. */
const SIDEWAYS_PX = 3;

/** "Zezo Ruzor": the general news outside the company topic, in list order. */
export function withoutCompanyTopic(
  list: readonly (News2Data | undefined)[] | undefined,
): News2Data[] | undefined {
  if (list === undefined) return undefined;
  return list.filter((item): item is News2Data => item !== undefined && item.topik_id !== COMPANY_TOPIC);
}

// Its props are the main menu's feeds and callbacks: a bar shown or hidden on another tab draws it not again.
export const News = memo(function News(props: NewsProps) {
  const a = useAppText();
  const { listNews, listNewsJOB, drawnAhead = false } = props;
  // Callbacks come new with every main-menu build; the lists call through these refs.
  const latest = useRef(props);
  latest.current = props;

  const [selected, setSelected] = useState(0);
  // Pages whose lists exist. The page in view comes first; the others when a swipe or a tap brings
  // them near, or one by one when the main thread is idle, so opening the tab draws one page only.
  const [drawn, setDrawn] = useState<readonly boolean[]>(() => TAB_LABELS.map((_, i) => i === 0));
  const draw = useCallback((from: number, to = from) => {
    setDrawn((now) => {
      const lo = Math.max(0, Math.min(from, to));
      const hi = Math.min(TAB_LABELS.length - 1, Math.max(from, to));
      if (now.slice(lo, hi + 1).every(Boolean)) return now;
      return now.map((d, i) => d || (i >= lo && i <= hi));
    });
  }, []);
  const nextUndrawn = drawn.indexOf(false);
  useEffect(() => {
    if (nextUndrawn < 0 || drawnAhead) return;
    return whenIdle(() => draw(nextUndrawn));
  }, [nextUndrawn, draw, drawnAhead]);
  // Pages out of view are left undrawn by the browser (their rows, scroll positions and layout stay), so
  // the tab paints the page in view only. A finger on the pages or a move between them shows the pages
  // it may pass; once the strip has come to rest on a page, the others are hidden again.
  const [inView, setInView] = useState<readonly boolean[]>(() => TAB_LABELS.map((_, i) => i === 0));
  const reveal = useCallback((from: number, to = from) => {
    setInView((now) => {
      const lo = Math.max(0, Math.min(from, to));
      const hi = Math.min(TAB_LABELS.length - 1, Math.max(from, to));
      if (now.slice(lo, hi + 1).every(Boolean)) return now;
      return now.map((v, i) => v || (i >= lo && i <= hi));
    });
  }, []);
  const pagesRef = useRef<HTMLDivElement>(null);
  const fingerDown = useRef(false);
  // Where the finger went down; null once a sideways move has shown the neighbours.
  const pressAt = useRef<{ x: number; y: number } | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The two pages the strip's last scroll was between, already drawn and shown ("" once others hid).
  const scrolledBetween = useRef('');
  const settleLater = useCallback(() => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      const pages = pagesRef.current;
      if (!pages || pages.clientWidth === 0 || fingerDown.current) return;
      const at = pages.scrollLeft / pages.clientWidth;
      const page = Math.round(at);
      // Held between two pages: both stay.
      if (Math.abs(at - page) > 0.01) return;
      scrolledBetween.current = '';
      setInView((now) => (now.every((v, i) => v === (i === page)) ? now : now.map((_, i) => i === page)));
    }, SETTLE_MS);
  }, []);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const near = (from: number, to = from) => {
    draw(from, to);
    reveal(from, to);
    settleLater();
  };

  const tabShown = useTabActive();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // The tab's own holder; it is never asked for data, only released with the tab.
  useEffect(() => {
    const newsBloc = holders().ownNews();
    return () => newsBloc.dispose();
  }, []);

  const _loadMore = useCallback(() => loadNextPage(() => latest.current.getAddNews()), []);
  const _loadMoreJOB = useCallback(() => loadNextPage(() => latest.current.getAddNewsJOB()), []);
  // Any scrolling in any list hides the main menu's bar.
  const myScroll = useCallback(() => latest.current.closeMenu(), []);
  const onRefresh = useCallback(() => {
    latest.current.closeMenu();
    latest.current.getNews();
  }, []);

  const zezoRuzor = useMemo(() => withoutCompanyTopic(listNews), [listNews]);

  // The articles at the top of the page in view are made ready to open while the main thread is idle.
  const listInView = [listNews, listNewsJOB, zezoRuzor][selected];
  useEffect(() => {
    if (!tabShown || !listInView || listInView.length === 0) return;
    let gone = false;
    let stop: (() => void) | undefined;
    const cancel = whenIdle(() => {
      import('../../additional/article_ahead').then(
        (m) => {
          if (!gone) stop = m.prepareArticles(listInView.slice(0, ARTICLES_AHEAD));
        },
        // Only work ahead: on a lost network the detail cleans its article itself when opened.
        (e: unknown) => log.debug('articles not made ready ahead', e),
      );
    });
    return () => {
      gone = true;
      cancel();
      stop?.();
    };
  }, [tabShown, listInView]);

  const showPage = (index: number, smooth = true) => {
    // A smooth move passes the pages between.
    near(selected, index);
    setSelected(index);
    const pages = pagesRef.current;
    if (!pages) return;
    const left = index * pages.clientWidth;
    if (typeof pages.scrollTo === 'function') pages.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
    else pages.scrollLeft = left;
  };

  // A swipe settles on a page: the strip follows.
  const onPagesScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    // The pages the swipe is moving between; a scroll between the same two asks for nothing new.
    const at = pages.scrollLeft / pages.clientWidth;
    const [from, to] = [Math.floor(at), Math.ceil(at)];
    if (scrolledBetween.current !== `${from}:${to}`) {
      scrolledBetween.current = `${from}:${to}`;
      draw(from, to);
      reveal(from, to);
    }
    settleLater();
    const index = Math.round(at);
    if (index !== selected && index >= 0 && index < TAB_LABELS.length) setSelected(index);
  };

  // The page in view stays in view when the frame changes size.
  useEffect(() => {
    const pages = pagesRef.current;
    if (!pages || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      pages.scrollLeft = Math.round(pages.scrollLeft / Math.max(1, pages.clientWidth)) * pages.clientWidth;
    });
    observer.observe(pages);
    return () => observer.disconnect();
  }, []);

  // A cancelled pointer may still be a finger swiping the pages: the scroll that follows keeps them shown.
  const lift = () => {
    fingerDown.current = false;
    settleLater();
  };

  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    e.preventDefault();
    const next = (selected + step + TAB_LABELS.length) % TAB_LABELS.length;
    showPage(next);
    tabRefs.current[next]?.focus();
  };

  const pages: {
    list: readonly (News2Data | undefined)[] | undefined;
    nextPage: () => Promise<boolean>;
    refresh: boolean;
  }[] = [
    { list: listNews, nextPage: _loadMore, refresh: true },
    { list: listNewsJOB, nextPage: _loadMoreJOB, refresh: false },
    { list: zezoRuzor, nextPage: _loadMore, refresh: false },
  ];

  return (
    <div className="news-tab">
      <header className="news-bar">
        <div className="news-bar-row">
          {!drawnAhead && (
            <>
              <img
                className="news-bar-logo"
                src="assets/images/logo_veskarnews.png"
                {...assetSources('assets/images/logo_veskarnews.png', '34vw')}
                alt="Veskar News"
              />
              <img
                className="news-bar-mascot"
                src="assets/images/logo_maskot.png"
                {...assetSources('assets/images/logo_maskot.png', '42px')}
                alt=""
              />
            </>
          )}
        </div>
        <div className="news-tabs" role="tablist" aria-label={a('news_sections')} onKeyDown={onTabKey}>
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              ref={(el) => {
                tabRefs.current[i] = el;
              }}
              type="button"
              role="tab"
              id={`news-tab-${i}`}
              aria-selected={selected === i}
              aria-controls={`news-page-${i}`}
              tabIndex={selected === i ? 0 : -1}
              className="news-tab-label"
              onClick={() => showPage(i)}
            >
              {label}
            </button>
          ))}
          <span className="news-tab-indicator" style={{ transform: `translateX(${selected * 100}%)` }} />
        </div>
      </header>
      <div
        className="news-pages"
        ref={pagesRef}
        onScroll={onPagesScroll}
        // A finger moving sideways on the pages may swipe: the neighbours get ready before they show. A
        // tap draws nothing more.
        onPointerDown={(e) => {
          fingerDown.current = true;
          pressAt.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerMove={(e) => {
          const from = pressAt.current;
          if (!fingerDown.current || !from) return;
          const dx = Math.abs(e.clientX - from.x);
          if (dx < SIDEWAYS_PX || dx < Math.abs(e.clientY - from.y)) return;
          pressAt.current = null;
          near(selected - 1, selected + 1);
        }}
        onPointerUp={lift}
        onPointerCancel={lift}
        data-own-hpan=""
      >
        {pages.map((page, i) => (
          <section
            key={TAB_LABELS[i]}
            id={`news-page-${i}`}
            className="news-page"
            role="tabpanel"
            aria-labelledby={`news-tab-${i}`}
            inert={selected !== i}
            data-out-of-view={!inView[i] || undefined}
          >
            {(drawn[i] || selected === i) && (
              <NewsList
                items={page.list}
                nextPage={page.nextPage}
                onOpen={openNewsDetail}
                onScroll={myScroll}
                label={TAB_LABELS[i]}
                onRefresh={page.refresh ? onRefresh : undefined}
                active={tabShown && selected === i}
              />
            )}
          </section>
        ))}
      </div>
    </div>
  );
});
