/*
 * Feeds well-formed and malformed push messages to the handler and checks whether the news route
 * is opened, with which argument, and what is logged. Navigation is replaced by a mock that
 * records calls, so no screen is involved. The mock must be in place before the module under test
 * loads, which is why that module is imported dynamically further down.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { disableLogCapture, enableLogCapture } from '../../core/log';

/**
 * Must return a promise, because setPrefData chains catch onto the result.
 */
const pushReplacementNamed = vi.fn(async (_name: string, _args?: unknown) => undefined);
vi.mock('../../navigation/navigator', () => ({ navigator: { pushReplacementNamed } }));

/**
 * A static import would run before the mock function above is initialised, and the mock factory
 * would then fail on reading it.
 */
const { setPrefData, readNewsMessage, MAX_NEWS_TEXT } = await import('./push_messages');

/**
 * Its fields are deliberately out of step with NEWS_KEYS: the order differs and id is not among
 * the six, so a plain copy of the decoded object would fail the key check.
 */
const item = {
  media_nama: 'Warta Kilang',
  berita_waktu: '2026-12-20 08:15:00',
  berita_judul: 'Sumur baru di blok timur mulai berproduksi',
  id: '991',
  berita_isi: '<p>Produksi perdana mencapai 1.200 barel per hari.</p>',
  berita_link_org: 'https://example.org/berita/991',
  berita_image: 'https://example.org/img/991.jpg',
};

/**
 * Passes dataNews on untouched, so callers stringify it themselves and can also send broken text
 * or a raw object.
 */
function news(dataNews: unknown, app: unknown = 'notificationnews') {
  return { data: { app, data_news: dataNews } };
}

describe('setPrefData', () => {
  let lines: string[];
  beforeEach(() => {
    pushReplacementNamed.mockClear();
    lines = enableLogCapture();
    // Vitest runs a function returned from beforeEach as the cleanup after the test.
    return () => disableLogCapture();
  });

  it('opens the item on resume and launch with exactly the six keys in order', () => {
    for (const kind of ['resume', 'launch'] as const) {
      pushReplacementNamed.mockClear();
      setPrefData(news(JSON.stringify(item)), kind);
      expect(pushReplacementNamed).toHaveBeenCalledTimes(1);
      const [name, args] = pushReplacementNamed.mock.calls[0];
      expect(name).toBe('/news');
      // Compares an array of keys because toEqual on objects ignores key order.
      expect(Object.keys(args as object)).toEqual([
        'berita_judul',
        'berita_link_org',
        'berita_image',
        'media_nama',
        'berita_isi',
        'berita_waktu',
      ]);
      expect(args).toEqual({
        berita_judul: item.berita_judul,
        berita_link_org: item.berita_link_org,
        berita_image: item.berita_image,
        media_nama: item.media_nama,
        berita_isi: item.berita_isi,
        berita_waktu: item.berita_waktu,
      });
    }
  });

  it('keeps a missing field as an absent value and still opens the item', () => {
    const { berita_image: _drop, ...rest } = item;
    setPrefData(news(JSON.stringify(rest)), 'resume');
    const args = pushReplacementNamed.mock.calls[0][1] as Record<string, unknown>;
    // The absent field still has its key, with undefined as value; toEqual alone would not tell
    // that from a missing key.
    expect(Object.keys(args)).toHaveLength(6);
    expect(args.berita_image).toBeUndefined();
    expect(args.berita_judul).toBe(item.berita_judul);
  });

  it('never changes the screen for a foreground message', () => {
    setPrefData(news(JSON.stringify(item)), 'message');
    expect(pushReplacementNamed).not.toHaveBeenCalled();
  });

  // The body alone fills the limit of 65536 characters, so the surrounding JSON pushes the text
  // over it.
  const hugeText = JSON.stringify({ ...item, berita_isi: 'x'.repeat(MAX_NEWS_TEXT) });
  // The __proto__ row is written as raw JSON: in an object literal that key would set the
  // prototype and vanish from the stringified text, whereas JSON.parse makes it an own property.
  const bad: [string, unknown][] = [
    ['no data member', { notification: { title: 'Hi' } }],
    ['data is text', { data: 'notificationnews' }],
    ['data is a list', { data: [1, 2] }],
    ['another app value', news(JSON.stringify(item), 'notificationmagazine')],
    ['app differs in case', news(JSON.stringify(item), 'NotificationNews')],
    ['data_news missing', { data: { app: 'notificationnews' } }],
    ['data_news not JSON', news('{berita_judul: nope')],
    ['data_news a JSON list', news('[1,2,3]')],
    ['data_news a JSON text', news('"hello"')],
    ['data_news null', news('null')],
    ['data_news already an object', news(item)],
    ['data_news too large', news(hugeText)],
    ['__proto__ key', news('{"__proto__":{"polluted":true},"berita_judul":"x"}')],
    ['constructor key', news('{"constructor":{"prototype":{}},"berita_judul":"x"}')],
    ['a used field is a number', news(JSON.stringify({ ...item, berita_waktu: 1766218500 }))],
    ['a used field is an object', news(JSON.stringify({ ...item, berita_isi: { html: '<b>x</b>' } }))],
    ['message is null', null],
    ['message is text', 'notificationnews'],
  ];

  it.each(bad)('ignores a message with %s, quietly', (_label, message) => {
    for (const kind of ['message', 'resume', 'launch'] as const) {
      expect(() => setPrefData(message as Record<string, unknown>, kind)).not.toThrow();
    }
    expect(pushReplacementNamed).not.toHaveBeenCalled();
    // The payload is checked before the kind, so a rejected message leaves a log line for each
    // kind; the resume one stands for them here.
    expect(lines.some((l) => l.startsWith('push resume ignored:'))).toBe(true);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('accepts extra members and fields that are not used', () => {
    const result = readNewsMessage({
      data: { app: 'notificationnews', data_news: JSON.stringify({ ...item, rating: 5 }), extra: 1 },
      notification: { title: 'x' },
    });
    // If the message were skipped, the expression would be false and the comparison would fail.
    expect('news' in result && result.news.berita_judul).toBe(item.berita_judul);
  });
});
