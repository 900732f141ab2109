// One edition: cover, title, edition and volume, the star summary of its reviews, the description and
// the reviews themselves. From here the reader shares a link to the edition or opens it to read.

import './magazine.css';
import { useEffect, useState } from 'react';
import { holders } from '../../../blocs/holders';
import { Strings } from '../../../core/Strings';
import type {
  MagazineDetailsData,
  MagazineDetailsDataRating,
  MagazineDetailsModel,
} from '../../../models/magazinedetail_models';
import { useCloseRoute } from '../../../navigation/navigator';
import { openRoute } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { useAppText } from '../../../utility/app_texts';
import { brandVar } from '../../../utility/colors';
import { newsTimeText } from '../../../utility/news_time';
import { DescriptionTextWidget } from '../../../widget/DescriptionText';
import { CoverButton, EditionRows } from '../../../widget/EditionParts';
import { ReaderModeIcon, ShareGlyph } from '../../../widget/Icons';
import { NetImage } from '../../../widget/NetImage';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { RaisedGradientButton } from '../../../widget/RaisedGradientButton';
import { amber, lightGrey, midGrey, StarBar } from '../../../widget/StarRating';
import { TopBar, TopBarTitle } from '../../../widget/TopBar';
import { dataNotFound, shareWithFeedback, showImage } from '../../additional/additional_widget';
import { magazineShareText, reviewListBottomPadding, reviewStars, summaryValue } from './magazine_values';

/**
 * Longest description shown whole, in characters: 500 stay as they are, while 501 are folded to
 * the first 500 plus "..." and a show-more button.
 */
export const DESCRIPTION_SPLIT = 500;
/**
 * The same limit for a review's comment; lower, since many comments can share the list.
 */
export const COMMENT_SPLIT = 100;
/**
 * Stands in the bar whenever there is no edition, both during loading and after an answer without
 * data. It also labels the progress overlay, and it is a fixed text that does not go through the
 * translations.
 */
const NO_EDITION_TITLE = 'Detail Magazine';

export interface DetailMagazineProps {
  /** The edition's id as text. */
  id: string;
}

/**
 * Requests the edition on mount and renders one of three bodies: nothing while the request runs,
 * `DataDetail` once data is there, or the not-found view when the answer had none. The bar and the
 * read button stay in place through all three, which is why their handlers have to cope with
 * missing data.
 */
export function DetailMagazine({ id }: DetailMagazineProps) {
  const t = useTranslations();
  const a = useAppText();
  const close = useCloseRoute();
  // Model and loading flag share one state object so that they change in a single update; the
  // overlay cannot lift before the answer is stored.
  const [state, setState] = useState<{ model?: MagazineDetailsModel; loading: boolean }>({ loading: true });

  // Each run of the effect has its own `open` flag. The request itself is not cancelled on close
  // or when `id` changes; its callback merely finds the flag down and leaves the state alone.
  // Without this, a slow answer for an earlier id could overwrite the edition now on show.
  useEffect(() => {
    let open = true;
    const _initView = () => {
      // The answer arrives through the callback, not through the returned value, which `void`
      // marks as ignored on purpose.
      void holders().magazine.magazineDetailBloc((model) => {
        if (open) setState({ model, loading: false });
      }, id);
    };
    _initView();
    return () => {
      open = false;
    };
  }, [id]);

  // Undefined both before the answer and after one without data; `state.loading` tells the two
  // apart. The model's status is not consulted here.
  const data = state.model?.data;

  // Until an edition is loaded there is nothing to share or read; both stay quiet.
  const onShare = () => {
    // Needed although the button carries `aria-disabled`: that attribute only informs assistive
    // technology, and clicks still arrive.
    if (!data) return;
    // The title and slug go to the text builder as they are, possibly undefined, whereas the
    // subject falls back to an empty string.
    void shareWithFeedback(magazineShareText(data.title, data.slug, Strings.siteUrl), data.title ?? '');
  };
  const onRead = () => {
    // The read button has no disabled state at all, so this check is what keeps the reader from
    // opening without an edition.
    if (!data) return;
    // The route takes its arguments as text: an id of 12 becomes '12', and absent fields become
    // empty strings. The id is compared with undefined, not tested for truth, so an id of 0 is
    // kept as '0'.
    void openRoute('/magazine_reader', {
      cover: data.cover ?? '',
      title: data.title ?? '',
      link: data.link ?? '',
      id: data.id === undefined ? '' : String(data.id),
    });
  };

  return (
    <div className="page top-bar-page mag-page" data-testid="detail-magazine" data-id={id}>
      <TopBar onBack={() => close()} className="mag-bar">
        <TopBarTitle>{data ? (data.title ?? '') : NO_EDITION_TITLE}</TopBarTitle>
        <button
          type="button"
          className="top-bar-button"
          aria-label={a('share')}
          aria-disabled={data ? undefined : true}
          onClick={onShare}
        >
          <ShareGlyph size={24} />
        </button>
      </TopBar>
      <div className="mag-body">
        <ProgressDialog inAsyncCall={state.loading} label={NO_EDITION_TITLE}>
          <div className="md-scroll">
            {data ? <DataDetail data={data} /> : state.loading ? null : dataNotFound()}
          </div>
          <div className="md-read">
            <RaisedGradientButton
              gradient={brandVar.gradientCorporate}
              borderRadius={50}
              height={50}
              onPressed={onRead}
              ariaLabel={t.text('txt_readnow')}
              className="md-read-button"
            >
              <span className="md-read-label">
                <span className="md-read-text">{t.text('txt_readnow')}</span>
                <ReaderModeIcon />
              </span>
            </RaisedGradientButton>
          </div>
        </ProgressDialog>
      </div>
    </div>
  );
}

/** The scrolling content of a loaded edition: cover, rows, description, star summaries and reviews. */
function DataDetail({ data }: { data: MagazineDetailsData }) {
  const t = useTranslations();
  // The list may hold undefined entries. The type guard removes them and narrows the type, so
  // `ReviewItem` can rely on a real review.
  const reviews = (data.data_rating ?? []).filter((r): r is MagazineDetailsDataRating => r !== undefined);
  // Taken from the list as delivered, before the filter above, and 0 when there is no list. It
  // drives the count text, whether the list is rendered and its bottom padding.
  const n = data.data_rating?.length ?? 0;
  // Computed once and passed to both ten-star bars, so the header and the review card cannot
  // disagree. A single review of 15 gives 5; three of 15 give 15, which the bar draws as ten full
  // stars.
  const summary = summaryValue(data.data_rating);
  // One fallback for the heading and the cover button, so a missing title is an empty string in
  // both.
  const title = data.title ?? '';

  return (
    <div className="md-content">
      <section className="md-header">
        <div className="md-band" />
        <div className="md-header-row">
          <div className="md-cover-col">
            <CoverButton
              onOpen={showImage}
              cover={data.cover}
              title={title}
              height={150}
              className="md-cover-card"
              eager
              errorColor={midGrey}
            />
          </div>
          <div className="md-info">
            <h2 className="md-title">{title}</h2>
            <div className="md-gap-10" />
            <EditionRows edition={data.edition} volume={data.volume} className="mag-row md-row" />
            <div className="md-gap-15" />
            <StarBar
              value={summary}
              count={10}
              size="calc(100cqw / 15)"
              padding={4}
              color={amber}
              emptyColor={lightGrey}
              className="md-summary-bar"
            />
            <p className="md-count">{n > 0 ? `${n}${t.text('txt_ulasan')}` : t.text('txt_norating')}</p>
          </div>
        </div>
      </section>

      <section className="md-card" aria-labelledby="md-description-heading">
        <h3 id="md-description-heading" className="md-card-heading">
          {t.text('txt_description')}
        </h3>
        <div className="md-gap-10" />
        <DescriptionTextWidget text={data.description} splitLength={DESCRIPTION_SPLIT} />
      </section>

      <section className="md-card star-on-page" aria-labelledby="md-reviews-heading">
        <div className="md-reviews-head">
          <h3 id="md-reviews-heading" className="md-card-heading">
            {t.text('txt_ulasan').trim()}
          </h3>
          <StarBar value={summary} count={10} size={20} color={amber} emptyColor={midGrey} />
        </div>
        <hr className="md-divider" />
        {n > 0 && (
          <ul
            className="md-reviews"
            data-testid="review-list"
            style={{ paddingBottom: reviewListBottomPadding(n) }}
          >
            {reviews.map((review, i) => (
              <li key={review.id ?? `r${i}`} className="md-review">
                <ReviewItem review={review} />
              </li>
            ))}
          </ul>
        )}
      </section>
      <div style={{ height: 60 }} />
    </div>
  );
}

/**
 * Lays out one review. The stars go through `reviewStars`, which brings the stored total down to
 * the five-star bar: '15' becomes 5 and '8' becomes 2.67. The avatar has an empty alt text because
 * the name stands right beside it, and it shows nothing while loading or after a failure.
 */
function ReviewItem({ review }: { review: MagazineDetailsDataRating }) {
  // May be absent; the avatar then gets no source and the name is left empty, while the rest of
  // the review is still shown.
  const user = review.data_user;
  // Null means there is no date to show, and the date element is then left out entirely.
  const date = newsTimeText(review.created_date);
  return (
    <article className="md-review-item">
      <div className="md-review-head">
        <NetImage
          src={user?.image_url}
          alt=""
          width={30}
          height={30}
          borderRadius="50%"
          fit="cover"
          placeholder={null}
          errorView={null}
          className="md-avatar"
        />
        <div className="md-review-who">
          <b className="md-review-name two-lines">{user?.name ?? ''}</b>
          {date !== null && <span className="md-review-date">{date}</span>}
        </div>
        <StarBar
          value={reviewStars(review.rate_total)}
          count={5}
          size={20}
          color={amber}
          emptyColor={midGrey}
        />
      </div>
      <div className="md-gap-10" />
      <DescriptionTextWidget text={review.comments} splitLength={COMMENT_SPLIT} />
    </article>
  );
}
