// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { generateEditions } from './magazines';
import { generateNews } from './news';
import { seedReviews } from './reviews';
import { english, indonesia, translationDocument } from './translations';

// Every key the screens look up.
const KEYS = [
  'btn_home',
  'btn_news',
  'btn_search',
  'btn_rating',
  'btn_setting',
  'txt_ratenologin',
  'doubleClick',
  'txt_setting',
  'txt_dark',
  'txt_light',
  'btn_signout',
  'btn_login',
  'version',
  'available',
  'update_now',
  'txt_dontbanner',
  'txt_jan',
  'txt_feb',
  'txt_mar',
  'txt_apr',
  'txt_mei',
  'txt_jun',
  'txt_jul',
  'txt_aug',
  'txt_sep',
  'txt_oct',
  'txt_nov',
  'txt_dec',
  'txt_mon',
  'txt_tue',
  'txt_wed',
  'txt_thu',
  'txt_fri',
  'txt_sat',
  'txt_sun',
  'txt_today',
  'txt_yesterday',
  'txt_dayago',
  'txt_first1',
  'txt_first2',
  'txt_second1',
  'txt_second2',
  'txt_third1',
  'txt_third2',
  'txt_forth1',
  'txt_forth2',
  'txt_getstarted',
  'txt_login',
  'txt_term',
  'btn_viewall',
  'txt_ourmagazine',
  'txt_edition',
  'txt_volume',
  'menu_profile',
  'menu_sejarah',
  'menu_visimisi',
  'menu_nilaiperusahaan',
  'menu_qhse',
  'menu_qhsems',
  'menu_achievement',
  'menu_lokasi',
  'menu_contactus',
  'menu_aboutapps',
  'menu_lainnya',
  'subject',
  'yourmessage',
  'btn_send',
  'txt_nextcontact',
  'next',
  'cancel',
  'txt_image',
  'txt_seemorenews',
  'txt_search',
  'txt_description',
  'txt_norating',
  'txt_ulasan',
  'txt_readnow',
  'btn_editrate',
  'txt_detailrate',
  'txt_giverate',
  'txt_ask1',
  'txt_ask2',
  'txt_ask3',
  'txt_ask4',
  'txt_ask5',
  'txt_givecomment',
  'btn_saverate',
  'txt_less',
  'txt_enough',
  'txt_good',
  'txt_showmore',
  'txt_showless',
];

describe('translations', () => {
  // Both language sections go through the same test body, so a failure names the section it came
  // from. The cast to a specific type is not needed because each section is indexed directly by
  // key.
  it.each([
    ['english', english],
    ['indonesia', indonesia],
  ])('the %s section has a text for every key and nothing else', (_name, section) => {
    // The optional call and trim treat a missing key, an empty text and a text of blanks alike.
    // Comparing the filtered list with an empty array, instead of a boolean, makes a failure print
    // the keys concerned.
    expect(KEYS.filter((k) => !section[k]?.trim())).toEqual([]);
    expect(Object.keys(section).filter((k) => !KEYS.includes(k))).toEqual([]);
  });

  it('the two sections really differ', () => {
    // Up to nine equal texts pass, which leaves room for words that are the same in both
    // languages. A key missing from both sections would also count as equal here.
    const same = KEYS.filter((k) => english[k] === indonesia[k]);
    expect(same.length).toBeLessThan(10);
  });

  it('is served as one JSON text with both sections', () => {
    // The array comparison checks order as well as content, so english has to be the first
    // property in the JSON text.
    expect(Object.keys(JSON.parse(translationDocument()))).toEqual(['english', 'indonesia']);
  });
});

describe('seeded content', () => {
  // Months count from zero, so this is 14 May 2025 at 10:00 local time. A fixed clock keeps the
  // age checks below independent of the day the tests run.
  const now = new Date(2025, 4, 14, 10, 0, 0);
  const news = generateNews(now);

  it('news: enough items, a good share in topic 183, several other topics, all within recent weeks', () => {
    expect(news.length).toBeGreaterThanOrEqual(150);
    expect(news.filter((n) => n.topicId === '183').length).toBeGreaterThanOrEqual(40);
    expect(
      new Set(news.filter((n) => n.topicId !== '183').map((n) => n.topicId)).size,
    ).toBeGreaterThanOrEqual(4);
    // A set drops repeats, so equal sizes mean that no title occurs twice across all topics.
    expect(new Set(news.map((n) => n.title)).size).toBe(news.length);
    for (const n of news) {
      expect(n.time.getTime()).toBeLessThan(now.getTime());
      // The limit is eight weeks in milliseconds, 4,838,400,000, and an item exactly that old
      // already fails.
      expect(now.getTime() - n.time.getTime()).toBeLessThan(8 * 7 * 24 * 3600_000);
    }
    // The newest items are from today, so the app shows "today" straight away.
    expect(news[0]!.time.toDateString()).toBe(now.toDateString());
  });

  it('is the same on every start', () => {
    // The second call gets the same clock, so a differing title means that something other than
    // the date steers the generator.
    expect(generateNews(now).map((n) => n.title)).toEqual(news.map((n) => n.title));
  });

  it('editions: at least twelve, some descriptions over 500 characters, unique slugs', () => {
    const editions = generateEditions(now);
    expect(editions.length).toBeGreaterThanOrEqual(12);
    expect(editions.filter((e) => e.description.length > 500).length).toBeGreaterThanOrEqual(3);
    expect(new Set(editions.map((e) => e.slug)).size).toBe(editions.length);
  });

  it('reviews: totals are the sum of the answers and no reader reviews an edition twice', () => {
    const reviews = seedReviews(now);
    expect(reviews.length).toBeGreaterThanOrEqual(10);
    // Reader and magazine are joined into one string because a set compares objects by identity
    // and would never find two equal pairs.
    const pairs = new Set(reviews.map((r) => `${r.readerKey}/${r.magazine}`));
    expect(pairs.size).toBe(reviews.length);
    for (const r of reviews) {
      expect(r.total).toBe(r.first + r.second + r.third + r.fourth + r.fifth);
      expect(r.date.getTime()).toBeLessThanOrEqual(now.getTime());
    }
  });
});
