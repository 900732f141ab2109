// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../server';
import {
  chooseAccount,
  chooseAccountAt,
  decodedText,
  type Harness,
  rawRequest,
  signIn,
  startHarness,
} from '../testing/harness';

/**
 * Checks over HTTP that the catalogue keeps in step with the store although finished answers are
 * kept between requests. The tests share one server and one signed-in reader and run in order: the
 * first adds that reader's review of edition 14, and the second looks for the same review under a
 * new name. Reads go through catalogue, which fetches the coded forms one by one and compares
 * them, so a single stale form fails the test.
 */
let h: Harness;
let ann: { userId: string; auth: string; uid: string };

interface Review {
  id: number;
  rate_total: string;
  comments: string;
  data_user: { user_id: string; name: string } | null;
}
interface Edition {
  id: number;
  data_rating: Review[];
}

const CODINGS = ['br', 'gzip', ''] as const;

/**
 * Spreads a total over five answers: starts at 3 each, 15 in sum, and takes one off in turn until
 * the sum fits. A total of 9 needs six steps: the first five leave 2, 2, 2, 2, 2, the sixth gives
 * 1, 2, 2, 2, 2. Keep totals within 5 to 15, or the answers leave the range 1 to 3 or miss the
 * total.
 */
const rating = (total: number, comments: string) => {
  const parts = [3, 3, 3, 3, 3];
  for (let i = 0; parts.reduce((s, n) => s + n, 0) > total; i = (i + 1) % 5) parts[i]!--;
  return {
    comments,
    rate_total: String(total),
    rate_first: String(parts[0]),
    rate_second: String(parts[1]),
    rate_third: String(parts[2]),
    rate_fourth: String(parts[3]),
    rate_fifth: String(parts[4]),
  };
};

/** The catalogue in one coded form; checks the form is the one asked for and returns the text. */
async function catalogueText(coding: (typeof CODINGS)[number], limit = 100): Promise<string> {
  const a = await rawRequest(h.base, `/api/magazine/all?limit=${limit}`, { 'Accept-Encoding': coding });
  expect(a.status).toBe(200);
  expect(a.headers['content-encoding']).toBe(coding || undefined);
  expect(a.headers.vary).toContain('Accept-Encoding');
  // The length counts bytes as sent, so it is compared before the body is decoded.
  expect(Number(a.headers['content-length'])).toBe(a.body.length);
  return decodedText(a);
}

/** Every coded form of the catalogue says the same; gives that one answer's editions. */
async function catalogue(limit = 100): Promise<Edition[]> {
  const texts = [];
  for (const coding of CODINGS) texts.push(await catalogueText(coding, limit));
  expect(new Set(texts).size).toBe(1);
  return JSON.parse(texts[0]!).data;
}

const reviewsOf = (editions: Edition[], id: number) => editions.find((e) => e.id === id)!.data_rating;

beforeAll(async () => {
  h = await startHarness();
  ann = await signIn(h, 'ann');
});
afterAll(() => h.stop());

describe('the kept catalogue answer', () => {
  it('shows a rating at once after its insert and after its update, in every coded form and limit', async () => {
    // Both limits and all coded forms are built and kept before the writes.
    expect(await catalogue(10)).toHaveLength(10);
    // Pins the starting state: the one review found after the insert must then be the new one.
    expect(reviewsOf(await catalogue(), 14)).toEqual([]);

    const inserted = await h.post(
      '/api/rate/insert',
      { ...rating(9, 'First look'), id_magazine: '14', user_id: ann.userId },
      { Authorization: ann.auth },
    );
    expect(inserted.status).toBe(200);
    const id = inserted.json.data.id as number;
    for (const editions of [await catalogue(), await catalogue(10)]) {
      // Array lengths must match too, so a leftover or doubled review would fail here.
      expect(reviewsOf(editions, 14)).toMatchObject([{ id, rate_total: '9', comments: 'First look' }]);
    }

    const updated = await h.post(
      '/api/rate/update',
      { id: String(id), ...rating(15, 'Read it all, excellent') },
      { Authorization: ann.auth },
    );
    expect(updated.status).toBe(200);
    for (const editions of [await catalogue(), await catalogue(10)]) {
      expect(reviewsOf(editions, 14)).toMatchObject([
        { id, rate_total: '15', comments: 'Read it all, excellent' },
      ]);
    }
    // The writes must not change which editions are listed: 10 still cuts the list, while 100 is
    // more than the catalogue holds.
    expect(await catalogue(10)).toHaveLength(10);
    expect(await catalogue()).toHaveLength(14);
  });

  it('shows the new name of a reviewer who signs in again', async () => {
    const before = reviewsOf(await catalogue(), 14).find((r) => r.data_user?.user_id === ann.userId);
    expect(before?.data_user?.name).toBe('Reader ann');
    const chosen = await chooseAccount(h, 'google', { name: 'Ann Widodo', email: 'ann@mail.test' });
    // The same uid means the login below renames the existing reader and does not create a second
    // one.
    expect(chosen.uid).toBe(ann.uid);
    const again = await h.post('/api/user/login', {
      email: 'ann@mail.test',
      name: 'Ann Widodo',
      token_firebase: '',
      imageUrl: '',
      uid: chosen.uid,
      sign_by: 'google',
    });
    expect(again.status).toBe(200);
    const after = reviewsOf(await catalogue(), 14).find((r) => r.data_user?.user_id === ann.userId);
    expect(after?.data_user?.name).toBe('Ann Widodo');
  });

  it('shows a rating written by another server on the same database file', async () => {
    const before = reviewsOf(await catalogue(), 13).length;
    // Port 0 lets the system pick a free port. The write below reaches the first server only
    // through the shared database file, so dropping kept answers just in its own handlers would
    // not be enough.
    const other = await startServer({ port: 0, quiet: true, dbPath: h.dbPath });
    try {
      const post = async (path: string, body: unknown, auth = '') => {
        const res = await fetch(`${other.url}${path.slice(1)}`, {
          method: 'POST',
          headers: { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify(body),
        });
        expect(res.status).toBe(200);
        return res.json();
      };
      const chosen = await chooseAccountAt(other.url, 'google', { name: 'Cy', email: 'cy@mail.test' });
      const login = await post('/api/user/login', {
        email: 'cy@mail.test',
        name: 'Cy',
        token_firebase: '',
        imageUrl: '',
        uid: chosen.uid,
        sign_by: 'google',
      });
      await post(
        '/api/rate/insert',
        { ...rating(12, 'From the other server'), id_magazine: '13', user_id: login.data.user_id },
        `Bearer ${login.data.token}`,
      );
    } finally {
      // Runs even when an expectation above fails, so the second server does not stay open.
      await other.close();
    }
    const reviews = reviewsOf(await catalogue(), 13);
    expect(reviews).toHaveLength(before + 1);
    expect(reviews[0]).toMatchObject({ comments: 'From the other server', data_user: { name: 'Cy' } });
  });
});
