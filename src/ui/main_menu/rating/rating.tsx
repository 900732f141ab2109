// The ratings tab: the editions this reader has rated, each with its cover, edition, volume, stars
// and an edit button. The main menu loads the list and hands it in; the tab loads nothing itself.

import './rating.css';
import { type ReactNode, useEffect, useRef } from 'react';
import type { RatingData, RatingModel } from '../../../models/rating_models';
import { openRoute } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { useAppText } from '../../../utility/app_texts';
import { assetSources } from '../../../widget/asset_images';
import { CoverButton, EditionRows } from '../../../widget/EditionParts';
import { GearIcon } from '../../../widget/Icons';
import { Spinner } from '../../../widget/Spinner';
import { amber, lightGrey, StarBar } from '../../../widget/StarRating';
import { dataNotFound, showImage } from '../../additional/additional_widget';

export interface RatingPageProps {
  ratingModel?: RatingModel;
  closeMenu(): void;
}

/** Stars for a stored total: the sum of five answers of 1 to 3, shown out of five. */
export function ratingStars(rateTotal: string | undefined): number {
  const n = Number.parseInt(rateTotal ?? '', 10);
  return Number.isFinite(n) ? n / 3 : 0;
}

function createList(item: RatingData, t: ReturnType<typeof useTranslations>) {
  const m = item.data_magazine;
  const title = m?.title ?? '';
  return (
    <li className="rating-card" key={item.id ?? title} data-testid="rating-card">
      <div className="rating-card-cover">
        <CoverButton onOpen={showImage} cover={m?.cover} title={title} height={120} className="rate-cover" />
      </div>
      <div className="rating-card-info">
        <EditionRows edition={m?.edition} volume={m?.volume} className="rate-row" />
        <div style={{ height: 10 }} />
        <StarBar
          value={ratingStars(item.rate_total)}
          count={5}
          size="calc(100cqw / 11)"
          padding={4}
          color={amber}
          emptyColor={lightGrey}
          label={title}
        />
        <div className="rating-edit-row">
          <button
            type="button"
            className="rating-edit"
            aria-label={`${t.text('btn_editrate')}: ${title}`}
            disabled={item.id === undefined}
            onClick={() => void openRoute('/rating_form', { id: String(item.id) })}
          >
            <span>{t.text('btn_editrate')}</span>
            <GearIcon size={16} color="#FFFFFF" />
          </button>
        </div>
      </div>
    </li>
  );
}

export function RatingPage({ ratingModel, closeMenu }: RatingPageProps) {
  const t = useTranslations();
  const a = useAppText();
  const list = useRef<HTMLUListElement>(null);
  const callback = useRef(closeMenu);
  callback.current = closeMenu;

  // Every change of the list's scroll position tells the main menu (it hides its bar).
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => callback.current();
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  });

  // An answer without a list counts as an empty one.
  const items = (ratingModel?.data ?? []).filter((r): r is RatingData => r !== undefined);

  let content: ReactNode;
  if (ratingModel === undefined) {
    content = (
      <div className="ratings-spinner" role="progressbar" aria-label={a('loading')}>
        <Spinner size={20} strokeWidth={2} />
      </div>
    );
  } else if (items.length > 0) {
    content = (
      <ul className="ratings-list" ref={list} data-testid="ratings-list">
        {items.map((item) => createList(item, t))}
      </ul>
    );
  } else {
    content = dataNotFound();
  }

  return (
    <div className="page ratings-tab" data-testid="rating-page">
      <div className="ratings-area">
        {content}
        <img
          className="ratings-logo"
          src="assets/images/logo_veskarnews.png"
          {...assetSources('assets/images/logo_veskarnews.png', '34vw')}
          alt="Veskar News"
        />
      </div>
    </div>
  );
}
