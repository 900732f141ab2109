// Texts of the reading aids (next and previous article, the original article, the offline notice).
// They are the app's own, in both interface languages, so they read right against any backend,
// whether or not its translation document knows them.

import { allTranslations } from './allTranslations';

const TEXTS = {
  en: {
    original_article: 'Read the original article',
    previous_news: 'Previous news',
    next_news: 'Next news',
    more_news_loading: 'Loading more news…',
    no_more_news: 'No more news in this list for now',
    article_navigation: 'More news',
    offline_notice: 'You are offline. Saved news and pictures are still shown.',
  },
  id: {
    original_article: 'Baca artikel aslinya',
    previous_news: 'Berita sebelumnya',
    next_news: 'Berita berikutnya',
    more_news_loading: 'Memuat berita lainnya…',
    no_more_news: 'Belum ada berita lain di daftar ini',
    article_navigation: 'Berita lainnya',
    offline_notice: 'Anda sedang offline. Berita dan gambar yang tersimpan tetap tampil.',
  },
} as const;

export type ReadingTextKey = keyof (typeof TEXTS)['en'];

/** The text in the interface language of the moment (English until a language is chosen). */
export function readingText(key: ReadingTextKey, language = allTranslations.currentLanguage): string {
  return (language === 'id' ? TEXTS.id : TEXTS.en)[key];
}
