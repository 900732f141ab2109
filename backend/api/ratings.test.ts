// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signIn, startHarness } from '../testing/harness';

/**
 * Takes a rating through insert, read and update over HTTP, then checks who may reach it. The
 * tests share one server and two readers and build on each other: the first leaves ann with one
 * rating of edition 14 and a total of 15, which later tests try to repeat, read with other tokens
 * and find unchanged. A test run alone would therefore miss its data. The refusal tests look at
 * the body as well as the status, so that no rating slips out with an error.
 */
let h: Harness;
let ann: { userId: string; auth: string };
let bob: { userId: string; auth: string };

/**
 * Builds the rating members from five answers and computes the total, so the body passes the
 * server's sum check: 1, 2, 3, 1, 2 gives "9". Values are text because the server refuses plain
 * numbers. Tests that need a bad value override a member after the spread.
 */
const answers = (a: number[], comments = '') => ({
  comments,
  rate_total: String(a.reduce((s, n) => s + n, 0)),
  rate_first: String(a[0]),
  rate_second: String(a[1]),
  rate_third: String(a[2]),
  rate_fourth: String(a[3]),
  rate_fifth: String(a[4]),
});

beforeAll(async () => {
  h = await startHarness();
  ann = await signIn(h, 'ann');
  bob = await signIn(h, 'bob', 'facebook');
});
afterAll(() => h.stop());

describe('rating a magazine edition', () => {
  it('insert, read back by edition and by id, update, read again; reviews and stars follow', async () => {
    // The empty id counts as not given, so the rating is looked up by reader and edition. The
    // edition exists but is not rated yet, hence 404.
    const before = await h.get(`/api/rate/detail?user_id=${ann.userId}&id=&id_magazine=14`, {
      Authorization: ann.auth,
    });
    expect(before.status).toBe(404);
    expect(before.json.data).toBeUndefined();

    const inserted = await h.post(
      '/api/rate/insert',
      { ...answers([1, 2, 3, 1, 2], 'First look'), id_magazine: '14', user_id: ann.userId },
      { Authorization: ann.auth },
    );
    expect(inserted.status).toBe(200);
    // Types count here: the edition was sent as text but comes back as a number, while the
    // reader's id and the total stay text.
    expect(inserted.json.data).toMatchObject({
      id_magazine: 14,
      user_id: ann.userId,
      rate_total: '9',
      comments: 'First look',
    });
    const id = inserted.json.data.id as number;

    const byEdition = await h.get(`/api/rate/detail?user_id=${ann.userId}&id=&id_magazine=14`, {
      Authorization: ann.auth,
    });
    expect(byEdition.json.data.id).toBe(id);
    expect(byEdition.json.data.data_magazine.id).toBe(14);

    // The update names neither reader nor edition; the rating's id and the token are enough to
    // find the row and check its owner.
    const updated = await h.post(
      '/api/rate/update',
      { id: String(id), ...answers([3, 3, 3, 3, 3], 'Read it all, excellent') },
      { Authorization: ann.auth },
    );
    expect(updated.status).toBe(200);

    const byId = await h.get(`/api/rate/detail?user_id=&id=${id}&id_magazine=`, { Authorization: ann.auth });
    expect(byId.json.data).toMatchObject({
      id,
      rate_total: '15',
      rate_first: '3',
      comments: 'Read it all, excellent',
    });

    const mine = await h.get(`/api/rate/all?userID=${ann.userId}`, { Authorization: ann.auth });
    // Exactly one id shows that the update changed the row and did not add another.
    expect(mine.json.data.map((r: { id: number }) => r.id)).toEqual([id]);

    const detail = await h.get('/api/magazine/detail?id_magazine=14');
    const review = detail.json.data.data_rating.find((r: { id: number }) => r.id === id);
    expect(review).toMatchObject({ rate_total: '15', comments: 'Read it all, excellent' });
    // A public review shows the reader's id and name, while the private members must come back
    // blank.
    expect(review.data_user).toMatchObject({
      user_id: ann.userId,
      name: 'Reader ann',
      token: '',
      email: '',
      uid: '',
    });

    const list = await h.get('/api/magazine/all?limit=100');
    const edition = list.json.data.find((m: { id: number }) => m.id === 14);
    expect(edition.data_rating.map((r: { id: number }) => r.id)).toContain(id);
  });

  // The login call trusts the sign-in id, so a published one would let anyone sign in as its owner.
  it("no answer publishes another reader's sign-in id; the reader's own records keep it", async () => {
    const list = await h.get('/api/magazine/all?limit=100');
    const reviewers = list.json.data.flatMap((m: { data_rating: { data_user: unknown }[] }) =>
      m.data_rating.map((r) => r.data_user),
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(reviewers.length).toBeGreaterThan(0);
    for (const u of reviewers) if (u !== null) expect(u).toMatchObject({ uid: '', email: '', token: '' });
    // The detail route builds its answer on its own, apart from the kept catalogue bodies, so the
    // editions are checked there too.
    const details = await Promise.all(
      list.json.data.map((m: { id: number }) => h.get(`/api/magazine/detail?id_magazine=${m.id}`)),
    );
    for (const d of details)
      for (const r of d.json.data.data_rating) if (r.data_user) expect(r.data_user.uid).toBe('');
    const mine = await h.get(`/api/rate/all?userID=${ann.userId}`, { Authorization: ann.auth });
    expect(mine.json.data[0].data_user.uid).not.toBe('');
  });

  it('a second rating of the same edition is refused; the reader changes the first one instead', async () => {
    // This body is valid in itself, so the refusal can only come from the rating ann already has.
    const again = await h.post(
      '/api/rate/insert',
      { ...answers([2, 2, 2, 2, 2]), id_magazine: '14', user_id: ann.userId },
      { Authorization: ann.auth },
    );
    expect(again.status).toBe(409);
    expect(again.json.status).toBe(false);
  });

  // Every row must be refused with a message naming the member at fault. In the second row the
  // total of 16 is out of range as well, but the answers are read before the total, so rate_first
  // is reported.
  it.each([
    ['a total that is not the sum', { ...answers([3, 3, 3, 3, 3]), rate_total: '14' }, 'rate_total'],
    [
      'an answer outside 1..3',
      { ...answers([3, 3, 3, 3, 3]), rate_first: '4', rate_total: '16' },
      'rate_first',
    ],
    ['a number instead of text', { ...answers([3, 3, 3, 3, 3]), rate_second: 3 }, 'rate_second'],
    ['a missing comment', (({ comments: _c, ...rest }) => rest)(answers([3, 3, 3, 3, 3])), 'comments'],
  ])('refuses %s with 400', async (_what, body, member) => {
    const a = await h.post(
      '/api/rate/insert',
      { ...body, id_magazine: '5', user_id: ann.userId },
      { Authorization: ann.auth },
    );
    expect(a.status).toBe(400);
    expect(a.json.message).toContain(member);
  });

  it('an unknown edition is 404', async () => {
    // The answers are checked before the edition is looked up, so they must be valid for the 404
    // to be reached.
    const a = await h.post(
      '/api/rate/insert',
      { ...answers([3, 3, 3, 3, 3]), id_magazine: '777', user_id: ann.userId },
      { Authorization: ann.auth },
    );
    expect(a.status).toBe(404);
  });
});

describe('access to ratings', () => {
  let annRating: number;
  // Picks up the rating left by the tests above; with no rating in the list, reading its id would
  // throw.
  beforeAll(async () => {
    const mine = await h.get(`/api/rate/all?userID=${ann.userId}`, { Authorization: ann.auth });
    annRating = mine.json.data[0].id;
  });

  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['the bare prefix of a signed-out app', 'Bearer '],
    ['an unknown token', 'Bearer not-a-real-token'],
  ])('without a valid token (%s) rating calls are refused with 401', async (_what, header) => {
    // The first row sends no Authorization header at all, a separate case from sending an empty
    // one.
    const headers: Record<string, string> = header === undefined ? {} : { Authorization: header };
    const calls = [
      h.get(`/api/rate/all?userID=${ann.userId}`, headers),
      h.get(`/api/rate/detail?user_id=&id=${annRating}&id_magazine=`, headers),
      h.post(
        '/api/rate/insert',
        { ...answers([3, 3, 3, 3, 3]), id_magazine: '2', user_id: ann.userId },
        headers,
      ),
      h.post('/api/rate/update', { id: String(annRating), ...answers([1, 1, 1, 1, 1]) }, headers),
    ];
    for (const a of await Promise.all(calls)) {
      expect(a.status).toBe(401);
      expect(a.json).toMatchObject({ status: false, code: 401 });
      // Routes marked as lists may refuse with an empty list and the others with no data member;
      // both forms pass.
      expect(a.json.data === undefined || (Array.isArray(a.json.data) && a.json.data.length === 0)).toBe(
        true,
      );
    }
  });

  it("another reader's token never reads or changes this reader's ratings (403)", async () => {
    const asBob = { Authorization: bob.auth };
    // Covers both ownership checks: a foreign user id is refused before any rating is looked up,
    // while a bare rating id is refused only after its row has been loaded and its owner compared.
    const refused = await Promise.all([
      h.get(`/api/rate/all?userID=${ann.userId}`, asBob),
      h.get(`/api/rate/detail?user_id=&id=${annRating}&id_magazine=`, asBob),
      h.get(`/api/rate/detail?user_id=${ann.userId}&id=&id_magazine=14`, asBob),
      h.post(
        '/api/rate/insert',
        { ...answers([1, 1, 1, 1, 1]), id_magazine: '2', user_id: ann.userId },
        asBob,
      ),
      h.post('/api/rate/update', { id: String(annRating), ...answers([1, 1, 1, 1, 1]) }, asBob),
    ]);
    for (const a of refused) {
      expect(a.status).toBe(403);
      expect(a.json.status).toBe(false);
      // This text is part of the comment ann saved, so finding it would mean the refusal gave away
      // her rating.
      expect(JSON.stringify(a.json)).not.toContain('Read it all');
    }
    // Bob's update asked for a total of 5; the 15 read back as ann shows that nothing was written.
    const still = await h.get(`/api/rate/detail?user_id=&id=${annRating}&id_magazine=`, {
      Authorization: ann.auth,
    });
    expect(still.json.data.rate_total).toBe('15');
  });

  it('signing in again issues a new token; both stay valid', async () => {
    const again = await signIn(h, 'ann');
    expect(again.userId).toBe(ann.userId);
    expect(again.auth).not.toBe(ann.auth);
    // The older token is tried as well, so a sign-in that replaced the stored token would fail
    // here.
    for (const auth of [ann.auth, again.auth]) {
      expect((await h.get(`/api/rate/all?userID=${ann.userId}`, { Authorization: auth })).status).toBe(200);
    }
  });

  it('the rating detail needs an id, or a user together with an edition', async () => {
    // The token is valid, so the 400 comes from the missing ids and not from the sign-in check.
    const a = await h.get('/api/rate/detail?user_id=&id=&id_magazine=', { Authorization: ann.auth });
    expect(a.status).toBe(400);
  });
});
