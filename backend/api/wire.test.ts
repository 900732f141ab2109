// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseAccount, type Harness, signIn, startHarness } from '../testing/harness';
import * as S from '../testing/shapes';

/**
 * Shared by the tests below: one server and one signed-in reader, both ready before the first test
 * starts. The rating test writes under this reader's id and sign-in.
 */
let h: Harness;
let auth: string;
let userId: string;

beforeAll(async () => {
  h = await startHarness();
  // The outer parentheses are required: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ auth, userId } = await signIn(h, 'wire-reader'));
});
afterAll(() => h.stop());

describe('every call answers with its record shape and JSON types', () => {
  it.each([
    ['/api//news/medmon?limit=10', S.withData([S.newsItem])],
    ['/api/news/medmon?limit=30&offset=31', S.withData([S.newsItem])],
    ['/api/news/medmon?limit=30&topik_id=183', S.withData([S.newsItem])],
    ['/api/magazine/all?limit=100', S.withData([S.magazine])],
    ['/api/magazine/detail?id_magazine=3', S.withData(S.magazineDetail)],
    ['/api/additional?type=profile', S.withData(S.services)],
    ['/api/additional?type=language', S.withData(S.services)],
    ['/api/get_version', S.withData(S.version)],
  ])('GET %s, with and without content coding', async (path, shape) => {
    // The uncoded answer is the yardstick: each coded answer in the loop must parse to the same
    // JSON.
    const plain = await h.get(path, { Authorization: '', 'Accept-Encoding': 'identity' });
    expect(plain.encoding).toBe('');
    for (const coding of ['br', 'gzip']) {
      const coded = await h.get(path, { Authorization: '', 'Accept-Encoding': coding });
      // A coding is demanded only when the plain text reaches 1024 in length. A shorter answer may
      // come uncoded, and then just its JSON is compared.
      if (plain.text.length >= 1024) expect(coded.encoding).toBe(coding);
      expect(coded.json).toEqual(plain.json);
    }
    const a = plain;
    expect(a.status).toBe(200);
    expect(a.type).toBe('application/json; charset=utf-8');
    // The check yields a list of mismatches, so comparing it with an empty list makes a failing
    // run print what differs.
    expect(S.problems(a.json, shape)).toEqual([]);
    expect(a.json.status).toBe(true);
  });

  it('the sign-in answer is a member record with a fresh token', async () => {
    // The account has to be chosen first, because the login below sends the uid that this step
    // hands out.
    const chosen = await chooseAccount(h, 'facebook', { name: 'Ani', email: 'ani@mail.test' });
    const a = await h.post('/api/user/login', {
      email: 'ani@mail.test',
      name: 'Ani',
      token_firebase: 'dev-1',
      imageUrl: 'https://example.test/ani.png',
      uid: chosen.uid,
      sign_by: 'facebook',
    });
    expect(a.status).toBe(200);
    expect(S.problems(a.json, S.member)).toEqual([]);
    expect(a.json.data).toMatchObject({
      name: 'Ani',
      email: 'ani@mail.test',
      image_url: 'https://example.test/ani.png',
    });
    expect(a.json.data.token.length).toBeGreaterThanOrEqual(32);
  });

  it('rating calls answer with rating records', async () => {
    // All numbers travel as strings, and the total is the sum of the five marks: 3+3+2+2+2 = 12
    // here, and five times 3 = 15 in the update further down.
    const inserted = await h.post(
      '/api/rate/insert',
      {
        comments: 'Nice',
        rate_total: '12',
        rate_first: '3',
        rate_second: '3',
        rate_third: '2',
        rate_fourth: '2',
        rate_fifth: '2',
        id_magazine: '4',
        user_id: userId,
      },
      { Authorization: auth },
    );
    expect(inserted.status).toBe(200);
    expect(S.problems(inserted.json, S.withData(S.ratingData))).toEqual([]);
    // The detail and update calls below both need this id, so the insert has to stay first.
    const id = inserted.json.data.id as number;

    // The other two parameters are present but empty; the id alone picks the rating.
    const byId = await h.get(`/api/rate/detail?user_id=&id=${id}&id_magazine=`, { Authorization: auth });
    expect(S.problems(byId.json, S.withData(S.ratingData))).toEqual([]);

    const all = await h.get(`/api/rate/all?userID=${userId}`, { Authorization: auth });
    expect(S.problems(all.json, S.withData([S.ratingData]))).toEqual([]);

    const updated = await h.post(
      '/api/rate/update',
      {
        id: String(id),
        comments: 'Nicer',
        rate_total: '15',
        rate_first: '3',
        rate_second: '3',
        rate_third: '3',
        rate_fourth: '3',
        rate_fifth: '3',
      },
      { Authorization: auth },
    );
    expect(S.problems(updated.json, S.withData(S.ratingData))).toEqual([]);
  });

  it('the contact form answers with a plain outcome and code 200', async () => {
    const a = await h.post('/api/contact_us', { subject: 'Hello', comment: 'A question about the magazine' });
    expect(a.status).toBe(200);
    expect(S.problems(a.json, S.standart)).toEqual([]);
    // The record repeats the HTTP status in its own code member, so both are checked.
    expect(a.json.code).toBe(200);
  });

  it('refusals keep the record shape; list calls still carry an empty list', async () => {
    // The refused list call is held to the same shape as a successful one: with data as an empty
    // array, a client can loop over it without checking the status first.
    const list = await h.get('/api/news/medmon?limit=0');
    expect(list.status).toBe(400);
    expect(S.problems(list.json, S.withData([S.newsItem]))).toEqual([]);
    expect(list.json).toMatchObject({ status: false, code: 400, data: [] });

    const one = await h.get('/api/magazine/detail?id_magazine=999');
    expect(one.status).toBe(404);
    // Unlike the list call above, this refusal is checked against the plain outcome shape, without
    // a data list.
    expect(S.problems(one.json, S.standart)).toEqual([]);
    expect(one.json.status).toBe(false);
  });

  it("answers preflight requests of the native shells' origins", async () => {
    for (const origin of ['capacitor://localhost', 'https://localhost']) {
      const res = await fetch(`${h.base}/api/rate/insert`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization,content-type' },
      });
      // A preflight carries no sign-in of its own, so it has to succeed without one, although the
      // rating calls in these tests send Authorization.
      expect(res.status).toBe(204);
      expect(res.headers.get('access-control-allow-origin')).toBe(origin);
      expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      // The allowed origin echoes the one that asked, so a cache must keep the answers for
      // different origins apart.
      expect(res.headers.get('vary')).toMatch(/Origin/);
    }
  });
});

describe('additional content', () => {
  const pages = [
    'profile',
    'sejarah',
    'visimisi',
    'nilaiperusahaan',
    'qhse',
    'qhsems',
    'achievement',
    'lokasi',
    'aboutapps',
  ];

  it.each(pages)('information page %s is HTML with a picture that loads', async (id) => {
    const a = await h.get(`/api/additional?type=${id}`);
    expect(a.json.data.type).toBe(id);
    expect(a.json.data.title.length).toBeGreaterThan(2);
    // Without a picture in the HTML this is undefined, and the next expectation fails before the
    // fetch is reached.
    const src = /<img src="([^"]+)"/.exec(a.json.data.data)?.[1];
    // The address must be absolute and point at the local test server, port included, since the
    // next step loads it as it stands.
    expect(src).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
    const pic = await fetch(src!);
    expect(pic.status).toBe(200);
    expect(pic.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('an unknown page is refused with 404 and no data', async () => {
    const a = await h.get('/api/additional?type=nosuchpage');
    expect(a.status).toBe(404);
    // The envelope leaves the member out altogether when there is no data, so it is undefined here
    // rather than null or an empty list.
    expect(a.json.data).toBeUndefined();
  });
});
