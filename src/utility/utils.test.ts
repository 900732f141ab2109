/*
 * Fixes the text dateConvert gives for a time: a head with weekday and date, then a tail relative
 * to now. The clock is frozen for each case because the tail depends on it, and translations are
 * reset so the texts show keys. One table checks tails against pairs of now and time, the other
 * checks heads.
 */
import { allTranslations } from './allTranslations';
import { dateConvert } from './utils';

// Local times throughout: the rules are about the reader's calendar.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const HOUR = 3_600_000;

describe('dateConvert', () => {
  beforeEach(() => {
    allTranslations.reset();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('writes the head with keys while no texts are loaded', () => {
    vi.setSystemTime(at(2021, 5, 5, 18));
    expect(dateConvert(at(2021, 5, 5, 9, 30))).toBe('txt_wed, 5 txt_mei 2021 (txt_today)');
  });

  // Today and yesterday go by the calendar date, however many hours lie between. Other days count
  // whole 24-hour spans, cut toward zero: 25.5 hours back gives 1, 71 h 59 min gives 2, and 60
  // hours ahead gives -2.
  it.each([
    // [now, time, expected tail]
    ['earlier today', at(2021, 5, 5, 18), at(2021, 5, 5, 0, 1), 'txt_today'],
    ['later today', at(2021, 5, 5, 8), at(2021, 5, 5, 23), 'txt_today'],
    ['previous day, one hour ago', at(2021, 5, 5, 0, 30), at(2021, 5, 4, 23, 30), 'txt_yesterday'],
    ['previous day, almost two days ago', at(2021, 5, 5, 23, 59), at(2021, 5, 4, 0, 1), 'txt_yesterday'],
    [
      '1 March: the last day of February is yesterday',
      at(2021, 3, 1, 8),
      at(2021, 2, 28, 20),
      'txt_yesterday',
    ],
    ['1 March in a leap year', at(2024, 3, 1, 8), at(2024, 2, 29, 20), 'txt_yesterday'],
    ['1 January: 31 December is yesterday', at(2022, 1, 1, 1), at(2021, 12, 31, 23), 'txt_yesterday'],
    [
      'two calendar days back at 23:00, seen at 00:30',
      at(2021, 5, 5, 0, 30),
      at(2021, 5, 3, 23),
      '1 txt_dayago',
    ],
    ['28 February is not yesterday on 2 March', at(2021, 3, 2, 8), at(2021, 2, 28, 20), '1 txt_dayago'],
    [
      'exactly 72 hours ago',
      at(2021, 5, 5, 12),
      new Date(at(2021, 5, 5, 12).getTime() - 72 * HOUR),
      '3 txt_dayago',
    ],
    [
      '71 h 59 min ago',
      at(2021, 5, 5, 12),
      new Date(at(2021, 5, 5, 12).getTime() - 72 * HOUR + 60_000),
      '2 txt_dayago',
    ],
    ['a later date, tomorrow', at(2021, 5, 5, 12), at(2021, 5, 6, 11), '0 txt_dayago'],
    ['a later date, in two and a half days', at(2021, 5, 5, 12), at(2021, 5, 8, 0), '-2 txt_dayago'],
  ])('%s', (_name, now, time, tail) => {
    vi.setSystemTime(now);
    // The escaped brackets and the end anchor make the whole tail match, so 2 cannot pass for -2.
    expect(dateConvert(time)).toMatch(new RegExp(`\\(${tail}\\)$`));
  });

  // May is left to the full-text test above; with it the rows cover twelve months and seven
  // weekdays.
  it.each([
    [at(2021, 1, 3), 'txt_sun, 3 txt_jan 2021'],
    [at(2021, 2, 1), 'txt_mon, 1 txt_feb 2021'],
    [at(2021, 3, 2), 'txt_tue, 2 txt_mar 2021'],
    [at(2021, 4, 7), 'txt_wed, 7 txt_apr 2021'],
    [at(2021, 6, 3), 'txt_thu, 3 txt_jun 2021'],
    [at(2021, 7, 9), 'txt_fri, 9 txt_jul 2021'],
    [at(2021, 8, 14), 'txt_sat, 14 txt_aug 2021'],
    [at(2021, 9, 30), 'txt_thu, 30 txt_sep 2021'],
    [at(2021, 10, 1), 'txt_fri, 1 txt_oct 2021'],
    [at(2021, 11, 11), 'txt_thu, 11 txt_nov 2021'],
    [at(2021, 12, 25), 'txt_sat, 25 txt_dec 2021'],
  ])('names weekday and month of %s', (time, head) => {
    vi.setSystemTime(at(2022, 6, 1));
    // The opening bracket ends the head right after the year; the tail is not compared here.
    expect(dateConvert(time).startsWith(`${head} (`)).toBe(true);
  });
});
