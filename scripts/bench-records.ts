// Cost of reading answers strictly (decodeJson plus the typed readers) against plain JSON.parse, with
// lossless-json on its own for comparison and the masked text the diagnostic log writes.
// Run: npm run bench:records

import { decodeJson, decodeJsonLossless, encodeJson } from '../src/models/json_record';
import { MagazineModel } from '../src/models/magazine_models';
import { News2Model } from '../src/models/news2_model';

const words =
  'minyak gas kilang produksi sumur lepas pantai energi pipa investasi laporan pekerja keselamatan'.split(
    ' ',
  );
/**
 * Picks words by a fixed formula, so the same seed gives the same text in each run. The step of 3
 * shares no factor with the 13 words, so a word comes back only after 13 picks. `sentence(1, 3)`
 * takes indexes 7, 10 and 0: "energi laporan minyak".
 */
const sentence = (seed: number, n: number) =>
  Array.from({ length: n }, (_, i) => words[(seed * 7 + i * 3) % words.length]).join(' ');

/**
 * Ids and times are strings while `code` is a number, so the reader meets both kinds. Each body is
 * eight 40-word paragraphs, which make up most of the text.
 */
function newsAnswer(items: number): string {
  return JSON.stringify({
    message: 'Success',
    status: true,
    code: 200,
    data: Array.from({ length: items }, (_, i) => ({
      berita_id: String(10_000 + i),
      berita_link_org: `https://media-${i % 7}.example.test/berita/${10_000 + i}`,
      berita_judul: sentence(i, 10),
      berita_image: `https://media-${i % 7}.example.test/img/${i}.jpg`,
      berita_isi: Array.from({ length: 8 }, (_, p) => `<p>${sentence(i + p, 40)}</p>`).join(''),
      berita_waktu: `2024-05-${String((i % 28) + 1).padStart(2, '0')} 08:30:00`,
      berita_user: 'redaksi',
      media_nama: `Media ${i % 7}`,
      berita_isu: sentence(i, 2),
      media_area: 'Nasional',
      topik_id: i % 3 === 0 ? '183' : '12',
      topik_nama: i % 3 === 0 ? 'Perusahaan' : 'Industri',
    })),
  });
}

/**
 * Nests a user in each rating and the ratings in each edition. Ratings run from 0 to 5 per edition
 * (`i % 6`), so empty lists are covered too; 100 editions carry 246 ratings.
 */
function catalogueAnswer(editions: number): string {
  const user = (u: number) => ({
    user_id: String(u),
    uid: `uid-${u}`,
    name: `Pembaca ${u}`,
    email: `pembaca${u}@example.test`,
    token_firebase: `push-${u}`,
    image_url: `https://pics.example.test/${u}.png`,
    type: 'google',
    token: `token-${u}`,
    last_updated: '2024-05-01 10:00:00',
    status: '1',
  });
  return JSON.stringify({
    message: 'Success',
    status: true,
    code: 200,
    data: Array.from({ length: editions }, (_, i) => ({
      link: `https://site.example.test/read/edisi-${i}`,
      title: `Majalah Edisi ${i}`,
      cover: `https://site.example.test/cover/${i}.jpg`,
      id: i + 1,
      created_date: '2024-01-01 00:00:00',
      volume: `Vol ${Math.floor(i / 12) + 1}`,
      edition: `Edisi ${i % 12}`,
      description: sentence(i, 60),
      data_rating: Array.from({ length: i % 6 }, (_, r) => ({
        id_magazine: i + 1,
        user_id: String(r),
        rate_first: '4',
        id: i * 10 + r,
        created_date: '2024-02-01 00:00:00',
        last_updated: '2024-02-02 00:00:00',
        rate_total: '19',
        comments: sentence(r, 12),
        rate_second: '4',
        rate_third: '3',
        rate_fourth: '4',
        rate_fifth: '4',
        data_user: user(r),
      })),
    })),
  });
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in order. The comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // With 25 samples this is index 12, the true middle. An even count would give the upper of the
  // two middle values, and an empty list `undefined`.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Median milliseconds per run, over batches long enough to time well. */
function time(run: () => unknown): number {
  // Untimed warm-up, so the engine can optimise the code before sampling starts.
  for (let i = 0; i < 200; i++) run();
  const samples: number[] = [];
  for (let s = 0; s < 25; s++) {
    const reps = 40;
    const start = performance.now();
    // One clock reading covers 40 runs, then is divided by 40, so timer resolution matters less
    // for short runs.
    for (let i = 0; i < reps; i++) run();
    samples.push((performance.now() - start) / reps);
  }
  return median(samples);
}

/**
 * Matches the key exactly: `token` is masked, `token_firebase` is not.
 */
const maskTokens = (key: string, value: unknown) => (key === 'token' ? '***' : value);

const rows: string[][] = [];
for (const [name, text, read] of [
  ['news, 30 items', newsAnswer(30), (j: unknown) => News2Model.fromJson(j)],
  ['catalogue, 100 editions', catalogueAnswer(100), (j: unknown) => MagazineModel.fromJson(j)],
] as const) {
  const plain = time(() => JSON.parse(text));
  const losslessOnly = time(() => decodeJsonLossless(text));
  const decode = time(() => decodeJson(text));
  // Includes decoding again, so the readers' own share is roughly this figure less `decode`.
  const strict = time(() => read(decodeJson(text)));
  // Decoded once outside the timer, so `logText` measures encoding alone.
  const decoded = decodeJson(text);
  const logText = time(() => encodeJson(decoded, maskTokens));
  // Cells must keep the order of `header`, since columns are matched by index.
  rows.push([
    name,
    `${(text.length / 1024).toFixed(1)} KiB`,
    plain.toFixed(3),
    losslessOnly.toFixed(3),
    decode.toFixed(3),
    strict.toFixed(3),
    `${(strict / plain).toFixed(1)}x`,
    logText.toFixed(3),
  ]);
}

const header = [
  'answer',
  'size',
  'JSON.parse ms',
  'lossless-json ms',
  'decodeJson ms',
  'decode+read ms',
  'vs JSON.parse',
  'masked log text ms',
];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
console.log(line(header));
for (const row of rows) console.log(line(row));
