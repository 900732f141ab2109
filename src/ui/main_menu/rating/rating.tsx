// Ratings tab (placeholder until the ratings screen is built): shows what the main menu hands it.

import type { RatingModel } from '../../../models/rating_models';
import { useTranslations } from '../../../utility/allTranslations';

export interface RatingPageProps {
  ratingModel?: RatingModel;
  closeMenu(): void;
}

export function RatingPage({ ratingModel, closeMenu }: RatingPageProps) {
  const t = useTranslations();
  const count = ratingModel?.data?.length ?? 0;
  return (
    <div
      className="page"
      data-testid="rating-page"
      onScroll={closeMenu}
      style={{ background: 'var(--primary)' }}
    >
      <div style={{ padding: '30px 20px 20px' }}>
        {ratingModel === undefined ? (
          <output>…</output>
        ) : (
          <p>
            {t.text('btn_rating')}: {count}
          </p>
        )}
      </div>
    </div>
  );
}
