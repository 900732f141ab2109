// Rules of the magazine screens that do not draw anything: the title filter, star values, the
// review list's padding and the share text.

import type { MagazineData } from '../../../models/magazine_models';

/** Width to height of a catalogue card: the cover (screen width / 1.5), the gap and two text rows fit. */
export const CELL_RATIO = 0.55;

/** Editions whose title, lower-cased, holds the text, lower-cased; an empty text keeps every one. */
export function filterEditions(
  full: readonly (MagazineData | undefined)[] | undefined,
  text: string,
): (MagazineData | undefined)[] | undefined {
  if (full === undefined) return undefined;
  if (text === '') return [...full];
  const needle = text.toLowerCase();
  return full.filter((item) => item !== undefined && (item.title ?? '').toLowerCase().includes(needle));
}

/** The whole number in a rating's total; text that holds none counts as 0. */
export function totalOf(rateTotal: string | undefined): number {
  const n = Number.parseInt((rateTotal ?? '').trim(), 10);
  return Number.isFinite(n) ? n : 0;
}

/** Stars of one review: its questionnaire total (5 to 15) divided by 3. */
export function reviewStars(rateTotal: string | undefined): number {
  return totalOf(rateTotal) / 3;
}

/** The summary shown on the ten-star bars: the sum of every review's total divided by 3. */
export function summaryValue(ratings: readonly ({ rate_total?: string } | undefined)[] | undefined): number {
  let sum = 0;
  for (const r of ratings ?? []) sum += totalOf(r?.rate_total);
  return sum / 3;
}

/** Bottom padding of the review list: room for the floating read button once it is long. */
export function reviewListBottomPadding(count: number): number {
  return count > 2 ? 70 : 20;
}

/** The shared text: the title, a line break, then the edition's page on the company site. */
export function magazineShareText(
  title: string | undefined,
  slug: string | undefined,
  siteUrl: string,
): string {
  return `${title ?? ''}\n${siteUrl}/majalah/${encodeURIComponent(slug ?? '')}`;
}
