// The bodies of the news a reader is about to open, made ready while the main thread is idle: decoded
// and cleaned as the detail does it, so that opening one of them draws the article without that work.

import { whenIdle } from '../../core/idle';
import type { News2Data } from '../../models/news2_model';
import { sanitizeHtml } from '../../widget/HtmlContent';
import { decodeBody } from './news_item';

/** Prepares the items' bodies one per idle moment, in order; returns a stop. */
export function prepareArticles(items: readonly (News2Data | undefined)[]): () => void {
  let i = 0;
  let cancel: () => void = () => {};
  const next = () => {
    while (i < items.length && !items[i]?.berita_isi) i++;
    if (i >= items.length) return;
    cancel = whenIdle(() => {
      sanitizeHtml(decodeBody(items[i++]?.berita_isi));
      next();
    });
  };
  next();
  return () => cancel();
}
