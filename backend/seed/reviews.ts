// Reviews written by the seeded readers, dated after each edition came out.
import { DAY, HOUR } from '../core/time';
import { generateEditions } from './magazines';
import { readers } from './people';
import { int, rng } from './rng';

export interface SeedReview {
  magazine: number;
  readerKey: number;
  first: number;
  second: number;
  third: number;
  fourth: number;
  fifth: number;
  /**
   * Sum of the five answers, each from 1 to 3, so it lies between 5 and 15.
   */
  total: number;
  comments: string;
  date: Date;
}

const GOOD = [
  'Great edition. The stories from the field make me proud to work here.',
  'Very informative, and the photos are excellent. I shared it with my family.',
  'Artikel utamanya sangat bagus, mudah dipahami dan inspiratif.',
  'I liked the interviews with the crews. More stories like this, please!',
  'Good mix of technical content and human stories. The centre spread was my favourite part.',
  'Edisi yang menarik. Terima kasih untuk tim redaksi.',
];

const MIXED = [
  'Interesting topics, but some articles were a bit long. A summary box would help.',
  'Nice layout. I would like to see more about the other fields, not only Tanjung Sari.',
  'Isinya bagus, tapi fotonya kurang banyak.',
  'Useful, although I had read some of the news before in the app.',
];

const WEAK = [
  'The text was hard to read on my phone; the pages could use a larger font.',
  'Too much about management meetings, not enough from the people in the field.',
];

/** Reviews per edition, newest editions last; the newest edition has none yet. */
const COUNTS = [3, 2, 4, 2, 5, 1, 3, 2, 4, 3, 2, 3, 1, 0];

/**
 * Results are grouped by edition and not sorted by date.
 */
export function seedReviews(anchor: Date): SeedReview[] {
  const r = rng(4242);
  const out: SeedReview[] = [];
  for (const edition of generateEditions(anchor)) {
    // Edition ids start at 1 in this table; an id past its end gets no reviews.
    const count = COUNTS[edition.id - 1] ?? 0;
    // A negative month rolls back into the previous year: two months before January is November.
    const published = new Date(anchor.getFullYear(), anchor.getMonth() - edition.monthsAgo, 3, 9, 0, 0);
    const start = edition.id % readers.length;
    for (let i = 0; i < count; i++) {
      // For edition 3 the start is 3, so its four reviews use indexes 3, 6, 1 and 4.
      const reader = readers[(start + i * 3) % readers.length]!;
      const mood = r();
      // Mood sets the answer range: up to 0.35 every answer is 2, up to 0.75 answers are 2 or 3,
      // and above that 1 to 3.
      const lo = mood > 0.75 ? 1 : 2;
      const hi = mood > 0.35 ? 3 : 2;
      // Each answer spends a random number even when both bounds are 2, so changing the mood
      // limits does not shift the draws of later reviews.
      const answers = [0, 0, 0, 0, 0].map(() => int(r, lo, hi));
      const [first, second, third, fourth, fifth] = answers as [number, number, number, number, number];
      const total = first + second + third + fourth + fifth;
      // Only the widest range can total below 10, since five answers of at least 2 already make
      // 10.
      const pool = total >= 13 ? GOOD : total >= 10 ? MIXED : WEAK;
      // Spread over the first weeks after publication, never later than the anchor itself.
      const offset = (1 + i * 2 + int(r, 0, 3)) * DAY + int(r, 1, 11) * HOUR;
      // The cap moves back an hour per review, so capped reviews of one edition still get
      // different times, all before the anchor.
      const date = new Date(Math.min(published.getTime() + offset, anchor.getTime() - (i + 1) * HOUR));
      out.push({
        magazine: edition.id,
        readerKey: reader.key,
        first,
        second,
        third,
        fourth,
        fifth,
        total,
        comments: pool[int(r, 0, pool.length - 1)]!,
        date,
      });
    }
  }
  return out;
}
