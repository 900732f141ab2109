/*
 * Checks the pure functions behind the magazine screens with small tables of inputs and expected
 * results, drawing nothing. Four editions with ids 1 to 4 are built once and shared by the filter
 * cases, so a filter that changed its input would spoil the cases after it. The star cases go from
 * the text total of one review to the sum over a list, and the last ones pin the padding threshold
 * and the exact share text.
 */
import { MagazineData } from '../../../models/magazine_models';
import {
  filterEditions,
  magazineShareText,
  reviewListBottomPadding,
  reviewStars,
  summaryValue,
} from './magazine_values';

const titles = ['Lower Carbon at Home', 'Local Suppliers, Local Growth', 'Emergency Ready', 'Safe Hands'];
const full = titles.map((title, i) => new MagazineData({ id: i + 1, title }));
const shownTitles = (list: (MagazineData | undefined)[] | undefined) => list?.map((e) => e?.title);

describe('filterEditions', () => {
  it.each([
    ['capitals find small letters', 'LOC', ['Local Suppliers, Local Growth']],
    ['the middle of a title', 'carbon', ['Lower Carbon at Home']],
    ['several, in the order of the full list', 'e', titles],
    ['an empty text keeps every edition', '', titles],
    ['no match leaves nothing', 'zzz', []],
    ['spaces count', 'at h', ['Lower Carbon at Home']],
  ])('%s', (_name, text, expected) => {
    expect(shownTitles(filterEditions(full, text))).toEqual(expected);
  });

  it('never changes the full list, so closing the search brings it all back', () => {
    const copy = [...full];
    filterEditions(full, 'loc');
    expect(full).toEqual(copy);
    // An empty text must give a copy, so that a caller who changes the result cannot touch the
    // full list.
    expect(filterEditions(full, '')).not.toBe(full);
  });

  it('copes with absent entries and titles, and with an answer that had no list', () => {
    // Six entries: a hole, an edition without a title and the four real ones. A search drops the
    // first two, while an empty text returns before filtering and keeps them.
    const odd = [undefined, new MagazineData({ id: 9 }), ...full];
    expect(shownTitles(filterEditions(odd, 'safe'))).toEqual(['Safe Hands']);
    expect(filterEditions(odd, '')).toHaveLength(6);
    expect(filterEditions(undefined, 'x')).toBeUndefined();
  });
});

describe('star values', () => {
  it.each([
    ['15', 5],
    ['12', 4],
    ['8', 8 / 3],
    ['5', 5 / 3],
    [' 9 ', 3],
    ['', 0],
    ['n/a', 0],
    [undefined, 0],
  ])('a review total of %j gives %d stars', (total, stars) => {
    // Thirds such as 8 / 3 have no exact binary value, hence the tolerance.
    expect(reviewStars(total)).toBeCloseTo(stars, 10);
  });

  it.each([
    [[], 0],
    [[{ rate_total: '15' }], 5],
    [[{ rate_total: '15' }, { rate_total: '15' }, { rate_total: '15' }], 15],
    [[{ rate_total: '10' }, undefined, { rate_total: 'x' }, { rate_total: '5' }], 5],
  ])('the summary of %j is %d', (ratings, value) => {
    // The sum is divided once at the end: 10 + 0 + 0 + 5 = 15, and 15 / 3 is exactly 5.
    expect(summaryValue(ratings)).toBe(value);
  });

  it('reads no list as no reviews', () => {
    expect(summaryValue(undefined)).toBe(0);
  });
});

describe('review list padding', () => {
  it.each([
    [0, 20],
    [1, 20],
    [2, 20],
    [3, 70],
    [12, 70],
  ])('%i reviews: %i at the bottom', (n, padding) => {
    expect(reviewListBottomPadding(n)).toBe(padding);
  });
});

describe('magazineShareText', () => {
  it('is the title, a line break and the edition page on the site', () => {
    expect(magazineShareText('Safe Hands', 'warta-veskar-41-safe-hands', 'https://site.example')).toBe(
      'Safe Hands\nhttps://site.example/majalah/warta-veskar-41-safe-hands',
    );
  });

  it('keeps an odd slug inside its own path segment', () => {
    // The slashes and the question mark are escaped, so the dots between them cannot climb out of
    // the path.
    expect(magazineShareText('T', 'a b/../?x=1', 'https://site.example')).toBe(
      'T\nhttps://site.example/majalah/a%20b%2F..%2F%3Fx%3D1',
    );
    expect(magazineShareText(undefined, undefined, 'https://site.example')).toBe(
      '\nhttps://site.example/majalah/',
    );
  });
});
