// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signIn, startHarness } from './testing/harness';

/**
 * One server with knobs on serves the tests of the first describe block. The knobs live inside
 * that server, so each test sets them over HTTP, checks what the ordinary API then answers, and
 * relies on the reset below to undo it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness({ knobs: true });
});
// Runs even when a test fails halfway, so a slow, failing or resized call can't leak into the next
// test. It resets the knobs only; stored contact messages stay.
afterEach(async () => {
  await h.post('/__knobs/reset', {});
});
afterAll(() => h.stop());

describe('test knobs', () => {
  it('the version record asks for a forced update and shows a greeting picture', async () => {
    const plain = (await h.get('/api/get_version')).json.data;
    expect(plain).toMatchObject({
      force_updated: 'N',
      android_version_code: '1',
      ios_version_code: '1',
      image_greeting: '',
    });

    // The three shorthands expand on the server: newer writes '999' into both version codes,
    // forced writes 'Y', and greeting true picks the anniversary picture.
    await h.post('/__knobs', { version: { newer: true, forced: true, greeting: true } });
    const v = (await h.get('/api/get_version')).json.data;
    expect(v).toMatchObject({ force_updated: 'Y', android_version_code: '999', ios_version_code: '999' });
    // The knob stores a path without a host, while the answer must carry a full address that a
    // client can fetch directly.
    expect(v.image_greeting).toBe(`${h.base}/media/greeting/anniversary.svg`);
    expect((await fetch(v.image_greeting)).headers.get('content-type')).toBe('image/svg+xml');

    // A raw version key can be mixed with the shorthands. Version settings merge, so only the keys
    // named here change.
    await h.post('/__knobs', { version: { forced: false, greeting: false, android_version_code: '1' } });
    expect((await h.get('/api/get_version')).json.data).toMatchObject({
      force_updated: 'N',
      android_version_code: '1',
      image_greeting: '',
    });
  });

  it('slows one call down, by its path with or without the /api prefix', async () => {
    // The knob is set without /api and the call below uses /api with a doubled slash. Both reduce
    // to /news/medmon, so they match.
    await h.post('/__knobs', { slow: { path: '/news/medmon', ms: 300 } });
    const t0 = Date.now();
    await h.get('/api//news/medmon?limit=1');
    // The bound is 20 ms below the delay, so small timer or clock rounding doesn't fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    const t1 = Date.now();
    await h.get('/api/get_version');
    // Staying below the 300 ms delay shows that only the named path is slowed, not the whole
    // server.
    expect(Date.now() - t1).toBeLessThan(250);
  });

  // The nonjson row expects status 200: the client sees a success whose body can't be parsed as
  // JSON.
  it.each([
    ['500', 500, 'application/json; charset=utf-8'],
    ['nonjson', 200, 'text/html; charset=utf-8'],
  ])('fails a call with mode %s', async (mode, status, type) => {
    await h.post('/__knobs', { fail: { path: '/api/magazine/all', mode } });
    const a = await h.get('/api/magazine/all?limit=10');
    expect(a.status).toBe(status);
    expect(a.type).toBe(type);
    // A neighbouring path still works, because a pattern without a trailing * must equal the whole
    // path.
    expect((await h.get('/api/magazine/detail?id_magazine=1')).status).toBe(200);
  });

  it('drops the connection with mode drop', async () => {
    await h.post('/__knobs', { fail: { path: '/api/get_version', mode: 'drop' } });
    // A dropped connection yields no status to check, so the test expects fetch itself to reject.
    await expect(fetch(`${h.base}/api/get_version`)).rejects.toThrow();
    // Mode off removes the entry stored for this same path, and the call answers normally again.
    await h.post('/__knobs', { fail: { path: '/api/get_version', mode: 'off' } });
    expect((await h.get('/api/get_version')).status).toBe(200);
  });

  it('reads back the current knobs and refuses unknown ones', async () => {
    // slow is given as a list here and as a single object in an earlier test; both forms are
    // accepted. The path is read back as it was sent, with its /api prefix.
    await h.post('/__knobs', { emptyFeed: true, slow: [{ path: '/api/contact_us', ms: 10 }] });
    expect((await h.get('/__knobs')).json).toMatchObject({
      emptyFeed: true,
      slow: [{ path: '/api/contact_us', ms: 10 }],
    });
    expect((await h.post('/__knobs', { version: { colour: 'red' } })).status).toBe(400);
    expect((await h.post('/__knobs', { fail: { path: '/x', mode: 'explode' } })).status).toBe(400);
  });

  it('reads back the contact messages, newest first, with the sender when signed in', async () => {
    // Messages outlive a knob reset, so the test counts what is already there and checks for two
    // more instead of a fixed total.
    const before = (await h.get('/__knobs/contact')).json.messages.length;
    const { auth, userId } = await signIn(h, 'writer');
    // Sent without an Authorization header, so this message must come back with user_id null.
    await h.post('/api/contact_us', { subject: 'First', comment: 'One' });
    await h.post(
      '/api/contact_us',
      { subject: 'Second', comment: 'Two & <b>three</b>' },
      { Authorization: auth },
    );
    const a = await h.get('/__knobs/contact');
    expect(a.type).toBe('application/json; charset=utf-8');
    expect(a.json.messages).toHaveLength(before + 2);
    const [newest, older] = a.json.messages;
    // toEqual also fails on extra fields, so the answer holds exactly these four. The comment
    // comes back as typed, with its & and tags unescaped.
    expect(newest).toEqual({
      subject: 'Second',
      comment: 'Two & <b>three</b>',
      created: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
      user_id: userId,
    });
    expect(older).toMatchObject({ subject: 'First', comment: 'One', user_id: null });
  });

  it('a feed size makes the feed exactly that long, newest first, with unique ids; filters still apply', async () => {
    // Offsets count from 1, so this is the first page of the normal feed, kept to compare with the
    // enlarged one.
    const seeded = (await h.get('/api/news/medmon?limit=100&offset=1')).json.data;
    await h.post('/__knobs', { feedSize: 3000 });
    const items: { berita_id: string; berita_waktu: string; topik_id: string; berita_judul: string }[] = [];
    // A page shorter than 100 ends the loop. With 3000 items, 30 pages are full and the one at
    // offset 3001 is empty, which stops it.
    for (let offset = 1; ; offset += 100) {
      const page = (await h.get(`/api//news/medmon?limit=100&offset=${offset}`)).json.data;
      items.push(...page);
      if (page.length < 100) break;
    }
    expect(items).toHaveLength(3000);
    expect(new Set(items.map((i) => i.berita_id)).size).toBe(3000);
    const times = items.map((i) => i.berita_waktu);
    // The times are compared as text, and items with equal times don't disturb the check.
    expect([...times].sort().reverse()).toEqual(times);
    // Enlarging the feed must leave its first 100 items in place, so the additional ones come
    // after them.
    expect(items.slice(0, 100).map((i) => i.berita_id)).toEqual(
      seeded.map((i: { berita_id: string }) => i.berita_id),
    );
    // The same knob gives the same feed again.
    expect((await h.get('/api/news/medmon?limit=30&offset=2971')).json.data).toEqual(items.slice(2970));
    // Offset 301 with the topic filter still gives a full page, so the filter works on the
    // enlarged feed and not just on its start.
    const company = (await h.get('/api/news/medmon?limit=30&offset=301&topik_id=183')).json.data;
    expect(company).toHaveLength(30);
    expect(company.every((i: { topik_id: string }) => i.topik_id === '183')).toBe(true);
    // Every copy keeps its title, so a title search finds the item once per copy.
    const title = items[0]!.berita_judul;
    const copies = items.filter((i) => i.berita_judul === title).length;
    // Guards the comparison below: with only one or two copies, the search could pass without
    // proving much.
    expect(copies).toBeGreaterThan(10);
    // The upper-case title checks that the search ignores case. Other titles may contain the same
    // text, so the count below keeps exact matches only. It also needs the copies to fit in one
    // page of 100.
    const found = (await h.get(`/api/news/medmon?limit=100&title=${encodeURIComponent(title.toUpperCase())}`))
      .json.data;
    expect(found.filter((i: { berita_judul: string }) => i.berita_judul === title)).toHaveLength(copies);

    // A size can also shrink the feed: 30 are asked for and 5 come back.
    await h.post('/__knobs', { feedSize: 5 });
    expect((await h.get('/api/news/medmon?limit=30')).json.data).toHaveLength(5);
    await h.post('/__knobs', { feedSize: null });
    expect((await h.get('/api/news/medmon?limit=30')).json.data).toHaveLength(30);
    // A negative number, a fraction, a number sent as text and a value above the maximum are
    // refused. 0 is not in the list because it means the same as null.
    for (const bad of [-1, 2.5, '3000', 20_001]) {
      expect((await h.post('/__knobs', { feedSize: bad })).status).toBe(400);
    }
  });
});

describe('without knobs', () => {
  it('the knob routes do not exist and nothing can be changed', async () => {
    // This test needs a server of its own, since the shared one has knobs on; finally stops it
    // even when an expectation fails.
    const plain = await startHarness({ knobs: false });
    try {
      expect((await plain.post('/__knobs', { emptyFeed: true })).status).toBe(404);
      expect((await plain.get('/__knobs')).status).toBe(404);
      // Readers' messages are never readable without knobs.
      await plain.post('/api/contact_us', { subject: 'Private', comment: 'Only for the company' });
      // A message is stored first, so an answer that leaked messages would contain its text and
      // fail the check below.
      const peek = await plain.get('/__knobs/contact');
      expect(peek.status).toBe(404);
      expect(peek.text).not.toContain('Only for the company');
      // The refused emptyFeed request must have had no effect, so the feed still has items.
      expect((await plain.get('/api/news/medmon?limit=3')).json.data).toHaveLength(3);
    } finally {
      await plain.stop();
    }
  });
});
