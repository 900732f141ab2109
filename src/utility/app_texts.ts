// The texts the app carries itself (control names for screen readers, a few words on buttons and in
// messages, the reading aids: next and previous article, the original article, the offline notice), in
// both interface languages, so they follow the reader's language whatever the backend's
// translation document holds. Texts that the product fixes word for word stay where they are.

import { allTranslations, useTranslations } from './allTranslations';

const TEXTS = {
  en: {
    back: 'Back',
    home: 'Home',
    close: 'Close',
    share: 'Share',
    menu: 'Menu',
    loading: 'Loading',
    searching: 'Searching',
    try_again: 'Try again',
    news_article: 'News article',
    news_sections: 'News',
    picture: 'Picture',
    greeting: 'Greeting',
    nothing_found: 'Nothing found',
    page: 'Page',
    of: 'of',
    copied: 'Copied. Paste it wherever you want to share it.',
    copy_this: 'Sharing is not available here. Copy this text:',
    original_article: 'Read the original article',
    previous_news: 'Previous news',
    next_news: 'Next news',
    more_news_loading: 'Loading more news…',
    no_more_news: 'No more news in this list for now',
    more_news_failed: 'More news could not be loaded. Swipe again to try again.',
    article_navigation: 'More news',
    offline_notice: 'You are offline. Saved news and pictures are still shown.',
  },
  id: {
    back: 'Kembali',
    home: 'Beranda',
    close: 'Tutup',
    share: 'Bagikan',
    menu: 'Menu',
    loading: 'Memuat',
    searching: 'Mencari',
    try_again: 'Coba lagi',
    news_article: 'Artikel berita',
    news_sections: 'Berita',
    picture: 'Gambar',
    greeting: 'Ucapan',
    nothing_found: 'Tidak ditemukan',
    page: 'Halaman',
    of: 'dari',
    copied: 'Disalin. Tempel di mana pun Anda ingin membagikannya.',
    copy_this: 'Berbagi tidak tersedia di sini. Salin teks ini:',
    original_article: 'Baca artikel aslinya',
    previous_news: 'Berita sebelumnya',
    next_news: 'Berita berikutnya',
    more_news_loading: 'Memuat berita lainnya…',
    no_more_news: 'Belum ada berita lain di daftar ini',
    more_news_failed: 'Berita lainnya gagal dimuat. Geser lagi untuk mencoba lagi.',
    article_navigation: 'Berita lainnya',
    offline_notice: 'Anda sedang offline. Berita dan gambar yang tersimpan tetap tampil.',
  },
} as const;

export type AppTextKey = keyof (typeof TEXTS)['en'];

/** The text in the interface language of the moment (English until a language is chosen). */
export function appText(key: AppTextKey, language = allTranslations.currentLanguage): string {
  return (language === 'id' ? TEXTS.id : TEXTS.en)[key];
}

/** The app's own texts for a component, redrawn when the language changes. */
export function useAppText(): (key: AppTextKey) => string {
  const t = useTranslations();
  const language = t.currentLanguage;
  return (key) => appText(key, language);
}
