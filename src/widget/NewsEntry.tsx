// One news item in a list: medium, relative time and title beside a square picture. Only the picture and
// the card's own margins open the detail; a tap on the texts opens nothing.

import { memo } from 'react';
import type { News2Data } from '../models/news2_model';
import { useTranslations } from '../utility/allTranslations';
import { newsTimeText, TIME_PLACEHOLDER } from '../utility/news_time';
import { NetImage } from './NetImage';
import './widgets.css';

export const ENTRY_ESTIMATE = 140;

export interface NewsEntryProps {
  item: News2Data;
  onOpen(item: News2Data): void;
}

function NewsEntryView({ item, onOpen }: NewsEntryProps) {
  // The row is kept while its item stays; its date still follows a language switch.
  useTranslations();
  const time = newsTimeText(item.berita_waktu);
  const title = item.berita_judul ?? '';
  return (
    <article className="news-entry">
      {/* Beneath the texts: taps on the margins and the picture land here. */}
      <button
        type="button"
        className="news-entry-open"
        aria-label={title || (item.media_nama ?? 'News')}
        onClick={() => onOpen(item)}
      />
      <div className="news-entry-text">
        <span className="news-entry-medium">{item.media_nama ?? ''}</span>
        <span className="news-entry-time" data-unreadable={time === null || undefined}>
          {time ?? TIME_PLACEHOLDER}
        </span>
        {/* Named once, by the button over the entry. */}
        <span className="news-entry-title two-lines" aria-hidden={title !== '' || undefined}>
          {title}
        </span>
      </div>
      {/* A plain box while loading: no spinner per row to keep scrolling cheap. */}
      <NetImage
        className="news-entry-picture"
        src={item.berita_image}
        alt=""
        width="var(--news-picture, 100px)"
        height="var(--news-picture, 100px)"
        placeholder={null}
      />
    </article>
  );
}

/** `createNews`: the list entry for one item. */
export const NewsEntry = memo(NewsEntryView);

export function createNews(item: News2Data, onOpen: (item: News2Data) => void) {
  return <NewsEntry item={item} onOpen={onOpen} />;
}
