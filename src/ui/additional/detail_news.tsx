// One news item in full: its picture in a collapsing header, title, medium, time and body. Opened from a
// list with the record, or from a push message with a map of the same keys and the marker "notif"; in
// that case it is the only screen, so its back button and the extra link lead into the main menu.

import {
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';
import { afterPaint } from '../../core/idle';
import { log } from '../../core/log';
import type { News2Data } from '../../models/news2_model';
import { navigator } from '../../navigation/navigator';
import { openRoute } from '../../navigation/routes';
import { platform } from '../../platform';
import { useTranslations } from '../../utility/allTranslations';
import { newsTimeText, TIME_PLACEHOLDER } from '../../utility/news_time';
import { HtmlContent } from '../../widget/HtmlContent';
import { BackArrow, FullscreenGlyph, OpenExternalIcon, ShareGlyph } from '../../widget/Icons';
import { NetImage } from '../../widget/NetImage';
import { shareWithFeedback, showImage } from './additional_widget';
import { decodeBody, originalArticleUrl, readDetailTexts, shareText } from './news_item';
import './detail_news.css';
import { appText, useAppText } from '../../utility/app_texts';

export const PUSH_MARKER = 'notif';
/** Height of the header when fully open. */
export const EXPANDED_HEIGHT = 250;
/** Height of the header when collapsed (the toolbar). */
export const COLLAPSED_HEIGHT = 56;
/** Above this header height the full-screen button is shown. */
export const FULLSCREEN_MIN = 100;

export interface DetailNewsProps {
  item: News2Data | Record<string, unknown>;
  marker?: string;
  /** Drawn after the article (the controls to the next and previous item of a list). */
  after?: ReactNode;
}

/** Header height for a scroll position: shrinks with the content down to the toolbar. */
export function headerHeightAt(scrollTop: number): number {
  return Math.max(COLLAPSED_HEIGHT, EXPANDED_HEIGHT - Math.max(0, scrollTop));
}

export function DetailNews({ item, marker, after }: DetailNewsProps) {
  // Read once, when the screen starts.
  const [texts] = useState(() => readDetailTexts(item));
  const pushMode = marker === PUSH_MARKER;
  const t = useTranslations();
  const a = useAppText();

  const scrollRef = useRef<HTMLElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const frame = useRef(0);
  const onScroll = () => {
    if (frame.current) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      const el = scrollRef.current;
      if (el) setScrollTop(el.scrollTop);
    });
  };
  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const { berita_judul, berita_link_org, berita_image, media_nama, berita_isi, berita_waktu } = texts;

  const onBack = () => {
    if (pushMode) void openRoute('/main_menu', { initialTab: 0 });
    else navigator.pop();
  };
  const onShare = () => {
    void shareWithFeedback(shareText(berita_judul, berita_link_org), berita_judul ?? '');
  };
  const onFullscreen = () => showImage(berita_image ?? '', berita_judul ?? '');
  const onSeeMore = useCallback(() => {
    void openRoute('/main_menu', { initialTab: 1 });
  }, []);

  const body = useMemo(() => decodeBody(berita_isi), [berita_isi]);
  const original = originalArticleUrl(berita_link_org);
  const time = newsTimeText(berita_waktu);

  const content = (
    <DetailContent
      caption={`${t.text('txt_image')} : ${berita_judul ?? ''}`}
      title={berita_judul ?? ''}
      medium={media_nama ?? ''}
      time={time ?? TIME_PLACEHOLDER}
      body={body}
      seeMoreLabel={pushMode ? t.text('txt_seemorenews') : undefined}
      onSeeMore={onSeeMore}
      original={original}
      originalLabel={appText('original_article', t.currentLanguage)}
      after={after}
    />
  );

  return (
    <div className="detail-news" data-marker={marker ?? ''}>
      {/* First in reading and focus order, though it is drawn over the top of the article. */}
      <DetailHeader
        scrollTop={scrollTop}
        picture={berita_image}
        onBack={onBack}
        onShare={onShare}
        onFullscreen={onFullscreen}
        backLabel={a(pushMode ? 'home' : 'back')}
      />
      <section
        className="dn-scroll"
        ref={scrollRef}
        onScroll={onScroll}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the article scrolls, so it must take keyboard focus
        tabIndex={0}
        aria-label={a('news_article')}
      >
        <div className="dn-header-space" style={{ height: EXPANDED_HEIGHT }} />
        {content}
      </section>
    </div>
  );
}

function DetailHeader({
  scrollTop,
  picture,
  onBack,
  onShare,
  onFullscreen,
  backLabel,
}: {
  scrollTop: number;
  picture: string | undefined;
  onBack(): void;
  onShare(): void;
  onFullscreen(): void;
  backLabel: string;
}) {
  const a = useAppText();
  const next = headerHeightAt(scrollTop);
  // The height the first layout gives is known before it: the header is drawn with it at once, rather
  // than at the threshold first and once more at its height within the same tap.
  const [height, setHeight] = useState(next);
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    if (laidOut.current && next === height) return;
    laidOut.current = true;
    log.debug(`constraints=${next}`);
    if (next !== height) setHeight(next);
  }, [next, height]);

  // The content has gone under the header once it is fully collapsed.
  const innerBoxIsScrolled = scrollTop >= EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
  log.debug(`inner${innerBoxIsScrolled}`);

  const travel = EXPANDED_HEIGHT - COLLAPSED_HEIGHT;
  const collapsed = Math.min(1, (EXPANDED_HEIGHT - height) / travel);
  // The picture moves at half the rate of the content and gives way to the bar colour near the end.
  const parallax = (EXPANDED_HEIGHT - height) * 0.5;
  const fadeStart = 1 - COLLAPSED_HEIGHT / travel;
  const barOpacity = Math.min(1, Math.max(0, (collapsed - fadeStart) / (1 - fadeStart)));

  return (
    <header className="dn-header" style={{ height }} data-height={height}>
      <div className="dn-picture" style={{ transform: `translateY(${-parallax}px)` }}>
        {picture ? (
          <NetImage
            src={picture}
            alt=""
            width="100%"
            height={EXPANDED_HEIGHT}
            eager
            placeholder={null}
            errorView={null}
          />
        ) : null}
      </div>
      <div className="dn-bar-fill" style={{ opacity: barOpacity }} />
      <div className="dn-toolbar">
        <button type="button" className="dn-back" aria-label={backLabel} onClick={onBack}>
          <BackArrow size={24} />
        </button>
        <div className="dn-title" aria-hidden={!innerBoxIsScrolled || undefined}>
          {innerBoxIsScrolled ? (
            <>
              <b>Ves</b>
              <span>News</span>
            </>
          ) : null}
        </div>
        <button type="button" className="dn-share" aria-label={a('share')} onClick={onShare}>
          <ShareGlyph size={20} />
        </button>
      </div>
      {/* After Back and Share in reading order; drawn at the foot of the picture. */}
      {height > FULLSCREEN_MIN && picture ? (
        <button
          type="button"
          className="dn-fullscreen"
          title="Fulscreen Picture"
          aria-label="Fulscreen Picture"
          onClick={onFullscreen}
        >
          <FullscreenGlyph size="10cqw" />
        </button>
      ) : null}
    </header>
  );
}

const DetailContent = memo(function DetailContent({
  caption,
  title,
  medium,
  time,
  body,
  seeMoreLabel,
  onSeeMore,
  original,
  originalLabel,
  after,
}: {
  caption: string;
  title: string;
  medium: string;
  time: string;
  body: string;
  seeMoreLabel?: string;
  onSeeMore(): void;
  original: string | null;
  originalLabel: string;
  after?: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLElement>(null);
  const afterBody = useAfterBody(ref);
  return (
    <article className="dn-content" ref={ref}>
      <div className="dn-head">
        <p className="dn-caption">{caption}</p>
        <h1 className="dn-headline two-lines">{title}</h1>
        <div className="dn-meta">
          <span className="dn-medium">{medium}</span>
          <span className="dn-time">{time}</span>
        </div>
      </div>
      <hr className="dn-divider" />
      <HtmlContent className="dn-body" html={body} />
      {afterBody ? (
        <>
          {original !== null ? <OriginalArticle href={original} label={originalLabel} /> : null}
          {after}
          {seeMoreLabel !== undefined ? (
            <button type="button" className="dn-more" onClick={onSeeMore}>
              {seeMoreLabel}
            </button>
          ) : null}
        </>
      ) : null}
    </article>
  );
});

/**
 * Whether what follows the body (the source link, the list's controls, the link to more news) is
 * drawn. An article opens with its first frame: where that frame shows the end of the body, the rest
 * is drawn into the same frame; where the body runs past the first screen, the rest is drawn right
 * after that frame has painted, so the tap does not build, style and lay out what nobody sees yet.
 * Where the size of the laid-out article cannot be watched it is drawn at once.
 */
function useAfterBody(article: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(() => typeof ResizeObserver === 'undefined');
  // biome-ignore lint/correctness/useExhaustiveDependencies: decided once, as the article first opens
  useLayoutEffect(() => {
    const el = article.current;
    if (shown || !el) return;
    let done = false;
    const show = (now: boolean) => {
      if (done) return;
      done = true;
      if (now) flushSync(() => setShown(true));
      else setShown(true);
    };
    // Called once laid out and before the paint: the body's end tells whether the frame shows it.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      const view = el.parentElement;
      const body = el.lastElementChild;
      if (view && body && body.getBoundingClientRect().bottom < view.getBoundingClientRect().bottom)
        show(true);
    });
    observer.observe(el);
    const cancel = afterPaint(() => show(false));
    return () => {
      observer.disconnect();
      cancel();
    };
  }, []);
  return shown;
}

/** Opens the source article outside the app: the system browser view on a device, a new tab in a browser. */
function OriginalArticle({ href, label }: { href: string; label: string }) {
  return (
    <a
      className="dn-original"
      href={href}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        e.preventDefault();
        void platform.launcher.openExternal(href);
      }}
    >
      <span>{label}</span>
      <OpenExternalIcon size="1.15em" />
    </a>
  );
}
