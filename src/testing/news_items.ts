// A list's news item for tests: numbered texts and picture, one fixed time.

import { News2Data } from '../models/news2_model';

export const newsItem = (i: number, more: Partial<Record<string, unknown>> = {}) =>
  new News2Data({
    berita_id: String(i),
    berita_judul: `Berita ${i}`,
    media_nama: `Media ${i}`,
    berita_waktu: '2021-05-05 08:00:00',
    berita_image: `https://kabar.example/${i}.jpg`,
    ...more,
  });
