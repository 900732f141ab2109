// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from '../testing/harness';

/**
 * Exercises the news feed through HTTP requests: order, paging, filters, refusals and the form of
 * the bodies. The tests share one server and read the same feed; only the last one changes server
 * state, through a knob, and resets it. The feed helper demands a 200 and returns the items, so
 * the test of refusals calls the server directly.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

type Item = { berita_id: string; berita_judul: string; topik_id: string; berita_waktu: string };
const ids = (items: Item[]) => items.map((i) => i.berita_id);
const feed = async (query: string): Promise<Item[]> => {
  // The doubled slash means these calls also need the server to accept such a path; the test of
  // refusals uses the plain one.
  const a = await h.get(`/api//news/medmon?${query}`);
  // The second argument puts the answer's text into the failure message.
  expect(a.status, a.text).toBe(200);
  return a.json.data;
};

describe('news feed', () => {
  it('is newest first and pages on by the position of the first item (the app asks 31, 61, ...)', async () => {
    const first = await feed('limit=30');
    // Positions count from 1: the first page holds items 1 to 30, so the next starts at 31, which
    // the handler turns into 30 skipped rows.
    const second = await feed('limit=30&offset=31');
    const third = await feed('limit=30&offset=61');
    const all = await feed('limit=90');
    expect(first).toHaveLength(30);
    // An item repeated or lost at a page border would make the joined pages differ from the single
    // fetch of 90.
    expect([...ids(first), ...ids(second), ...ids(third)]).toEqual(ids(all));
    const times = all.map((i) => i.berita_waktu);
    expect([...times].sort().reverse()).toEqual(times);
    // 0 and 1 both mean "from the top".
    expect(ids(await feed('limit=5&offset=0'))).toEqual(ids(first.slice(0, 5)));
    expect(ids(await feed('limit=5&offset=1'))).toEqual(ids(first.slice(0, 5)));
  });

  it('past the end of the feed gives an empty page, not an error', async () => {
    expect(await feed('limit=30&offset=5000')).toEqual([]);
  });

  it('filters by topic, also behind the offset as the app sends it', async () => {
    const company = await feed('limit=30&topik_id=183');
    // A full page matters for the next request: with 30 matches or fewer, offset 31 would find
    // nothing.
    expect(company).toHaveLength(30);
    expect(company.every((i) => i.topik_id === '183')).toBe(true);
    const next = await feed('limit=30&offset=31&topik_id=183');
    expect(next.length).toBeGreaterThan(0);
    expect(next.every((i) => i.topik_id === '183')).toBe(true);
    expect(ids(next).some((id) => ids(company).includes(id))).toBe(false);
    expect(await feed('limit=30&topik_id=999')).toEqual([]);
  });

  it('matches titles case-insensitively anywhere in the title', async () => {
    const lower = await feed('limit=30&title=safety');
    const upper = await feed('limit=30&title=SAFETY');
    expect(lower.length).toBeGreaterThan(0);
    expect(ids(upper)).toEqual(ids(lower));
    expect(lower.every((i) => i.berita_judul.toLowerCase().includes('safety'))).toBe(true);
  });

  it.each([
    ['an ampersand', 'Safety & Environment'],
    ['an equals sign', 'CO2e = one'],
  ])('a title with %s matches as text when percent-encoded', async (_what, text) => {
    const found = await feed(`limit=30&title=${encodeURIComponent(text)}`);
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((i) => i.berita_judul.includes(text))).toBe(true);
  });

  it('an unencoded ampersand starts a new pair, so only the text before it is searched', async () => {
    const raw = await feed('limit=30&title=Safety%20&%20Environment');
    // The space before the ampersand still belongs to the title, so the expected search keeps it.
    const before = await feed(`limit=30&title=${encodeURIComponent('Safety ')}`);
    expect(ids(raw)).toEqual(ids(before));
  });

  it('a search that matches nothing is an empty list', async () => {
    expect(await feed(`limit=30&title=${encodeURIComponent('zzq no such title')}`)).toEqual([]);
  });

  // Limits must lie in 1 to 100 and offsets in 0 to 1,000,000, both whole. The second column is
  // the parameter the message has to name.
  it.each([
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['limit=ten', 'limit'],
    ['limit=30&offset=-1', 'offset'],
    ['limit=30&offset=2.5', 'offset'],
    ['limit=30&offset=99999999', 'offset'],
  ])('refuses %s with 400 and a clear message', async (query, member) => {
    const a = await h.get(`/api/news/medmon?${query}`);
    expect(a.status).toBe(400);
    expect(a.json).toMatchObject({ status: false, code: 400, data: [] });
    expect(a.json.message).toContain(member);
  });

  it('bodies carry HTML paragraphs and a picture; some arrive entity-escaped', async () => {
    const items = (await feed('limit=100')) as (Item & { berita_isi: string; berita_image: string })[];
    expect(items.every((i) => /<p>|&lt;p&gt;/.test(i.berita_isi))).toBe(true);
    expect(items.some((i) => i.berita_isi.includes('&lt;p&gt;'))).toBe(true);
    expect(items.some((i) => i.berita_isi.includes('&lt;b&gt;'))).toBe(true);
    // Unescaped HTML can hold entities of its own, so an ampersand entity alone does not show that
    // a body arrived escaped.
    expect(items.some((i) => /<p>.*&amp;/.test(i.berita_isi))).toBe(true);
    // Node's fetch has no page to resolve a relative address against, so this also proves that the
    // picture's address is absolute.
    const pic = await fetch(items[0]!.berita_image);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('the empty-feed knob empties every page until it is reset', async () => {
    await h.post('/__knobs', { emptyFeed: true });
    // Earlier tests already asked for this very page; it comes back empty because the knob is part
    // of the cache key.
    expect(await feed('limit=30')).toEqual([]);
    await h.post('/__knobs/reset', {});
    expect(await feed('limit=30')).toHaveLength(30);
  });
});
