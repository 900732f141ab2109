/*
 * Pins down how a backend time text is read and what a reader sees for it. Three tables feed
 * parseNewsTime local texts, zoned texts and input it must refuse. The last goes through
 * newsTimeText, whose result counts from now, so it needs the frozen clock; translations are reset
 * because the expected texts are keys.
 */
import { allTranslations } from './allTranslations';
import { newsTimeText, parseNewsTime } from './news_time';

describe('parseNewsTime', () => {
  it.each([
    ['2021-05-05 09:30:00', new Date(2021, 4, 5, 9, 30)],
    ['2021-05-05T09:30:00', new Date(2021, 4, 5, 9, 30)],
    ['2021-05-05T09:30', new Date(2021, 4, 5, 9, 30)],
    ['2021-05-05', new Date(2021, 4, 5)],
    ['20210505T093000', new Date(2021, 4, 5, 9, 30)],
    ['2021-05-05 09:30:00.250', new Date(2021, 4, 5, 9, 30, 0, 250)],
    ['  2021-05-05 09:30:00 ', new Date(2021, 4, 5, 9, 30)],
    ['2024-02-29 12:00:00', new Date(2024, 1, 29, 12)],
  ])('reads %j as local time', (text, expected) => {
    expect(parseNewsTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    ['2021-05-05T09:30:00Z', Date.UTC(2021, 4, 5, 9, 30)],
    ['2021-05-05T09:30:00+07:00', Date.UTC(2021, 4, 5, 2, 30)],
    ['2021-05-05 09:30:00-0130', Date.UTC(2021, 4, 5, 11, 0)],
  ])('honours the zone of %j', (text, expected) => {
    // The offset is taken off to reach UTC: 09:30 at +07:00 is 02:30, and 09:30 at -0130 is 11:00.
    expect(parseNewsTime(text)?.getTime()).toBe(expected);
  });

  it.each([
    [''],
    ['kemarin'],
    ['Invalid Date'],
    ['05/05/2021'],
    ['2021-13-01 10:00:00'],
    ['2021-02-29 10:00:00'],
    ['2021-04-31'],
    ['2021-05-05 24:00:00'],
    ['2021-05-05 10:60:00'],
    ['2021-05-05 10:00:00 trailing'],
    [undefined],
    [null],
    [1620207000000],
  ])('refuses %j', (value) => {
    // Matching the pattern is not enough: 2021-02-29 fits it, but daysIn gives 28 for that month.
    expect(parseNewsTime(value)).toBeNull();
  });
});

describe('newsTimeText', () => {
  beforeEach(() => {
    allTranslations.reset();
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 4, 5, 18));
  });
  afterEach(() => vi.useRealTimers());

  // From 18:00 on 5 May, 2 May 18:00 is 72 hours back, hence 3; 7 May 18:00 is 48 hours ahead,
  // hence -2.
  it.each([
    ['2021-05-05 09:30:00', 'txt_wed, 5 txt_mei 2021 (txt_today)'],
    ['2021-05-04 23:59:00', 'txt_tue, 4 txt_mei 2021 (txt_yesterday)'],
    ['2021-05-02 18:00:00', 'txt_sun, 2 txt_mei 2021 (3 txt_dayago)'],
    ['2021-05-07 18:00:00', 'txt_fri, 7 txt_mei 2021 (-2 txt_dayago)'],
    ['not a time', null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(newsTimeText(value)).toBe(expected);
  });
});
