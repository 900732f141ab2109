// @vitest-environment node

import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, signIn, startHarness } from './testing/harness';

/**
 * One server is shared by the tests in this file, so accounts, ratings and messages written by one
 * test are still there for the next. It is assigned in the hook below, so code that reads it must
 * run inside a hook or test, not while the file is being loaded.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/** Sends bytes exactly as given (fetch would tidy the path up). */
function rawRequest(path: string, method = 'GET', body?: string): Promise<{ status: number; body: string }> {
  // Only the host and port come from the parsed base. The path is handed to the request
  // separately, so sequences such as "//" or a broken percent escape reach the server untouched.
  const url = new URL(h.base);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let text = '';
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
    });
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    // Node does not finish the request until this call; without it the server would keep waiting
    // for the rest and the promise would not settle.
    req.end();
  });
}

/**
 * Serves as a complete login record. Table rows below spread it and spoil or drop one field, so
 * the word expected in the message can be tied to that field.
 */
const login = {
  email: 'x@mail.test',
  name: 'X',
  token_firebase: '',
  imageUrl: '',
  uid: 'uid-x',
  sign_by: 'google',
};

describe('bad input is refused with a clear message, never a crash', () => {
  // Each row gives path, raw body, expected status and a word the message must contain. The last
  // row sends broken JSON without signing in and expects 401, so the sign-in check has to win over
  // the complaint about the body.
  it.each([
    ['/api/user/login', 'not json at all', 400, 'JSON'],
    ['/api/user/login', '{"email": "a"', 400, 'JSON'],
    ['/api/user/login', '[1, 2, 3]', 400, 'object'],
    ['/api/user/login', 'null', 400, 'object'],
    ['/api/user/login', '', 400, 'empty'],
    ['/api/user/login', JSON.stringify({ ...login, uid: 5 }), 400, 'uid'],
    ['/api/user/login', JSON.stringify({ ...login, uid: '  ' }), 400, 'uid'],
    ['/api/user/login', JSON.stringify({ ...login, sign_by: 'twitter' }), 400, 'sign_by'],
    ['/api/user/login', JSON.stringify((({ email: _e, ...rest }) => rest)(login)), 400, 'email'],
    ['/api/contact_us', '{"subject": "Hi"}', 400, 'comment'],
    ['/api/contact_us', '{"subject": "Hi", "comment": "   "}', 400, 'empty'],
    ['/api/contact_us', '{"subject": ["Hi"], "comment": "x"}', 400, 'subject'],
    ['/api/rate/insert', '{', 401, 'sign in'],
  ])('POST %s %j -> %i', async (path, body, status, words) => {
    const a = await h.post(path, body);
    expect(a.status).toBe(status);
    expect(a.type).toBe('application/json; charset=utf-8');
    expect(a.json.status).toBe(false);
    // The JSON record repeats the HTTP status in its code field, and the two must agree.
    expect(a.json.code).toBe(status);
    expect(a.json.message.toLowerCase()).toContain(words.toLowerCase());
  });

  it('a malformed body on a signed-in rating call is a 400', async () => {
    // Signing in first gets the request past the 401 answer, so the truncated JSON is what decides
    // the result.
    const { auth } = await signIn(h, 'robust');
    const a = await h.post('/api/rate/update', '{"id": ', { Authorization: auth });
    expect(a.status).toBe(400);
  });

  it('refuses oversized bodies with 413', async () => {
    // Comes to 200,028 bytes: 200,000 for the comment and 28 for the JSON around it. The JSON is
    // valid, so size is the only ground for refusal.
    const big = JSON.stringify({ subject: 'x', comment: 'y'.repeat(200_000) });
    const a = await h.post('/api/contact_us', big);
    expect(a.status).toBe(413);
    expect(a.json).toMatchObject({ status: false, code: 413 });
  });

  it('refuses an oversized body sent in chunks without a declared length', async () => {
    const url = new URL(h.base);
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path: '/api/contact_us', method: 'POST' },
        (res) => {
          let text = '';
          res.on('data', (c) => {
            text += c;
          });
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      // Several writes with no Content-Length header make Node use chunked encoding, so the server
      // has to count bytes as they arrive: 20 pieces of 10,000 make 200,000. The text is not JSON
      // either, so 413 rather than 400 shows that size is judged first.
      for (let i = 0; i < 20; i++) req.write('x'.repeat(10_000));
      req.end();
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toMatchObject({ status: false, code: 413 });
    // A further request shows that cutting off the large upload did not take the server down.
    expect((await h.get('/api/get_version')).status).toBe(200);
  });

  it('refuses oversized headers with 431 and a JSON record', async () => {
    // Node's HTTP parser rejects oversized headers before the normal request handler runs, and its
    // default reply has no JSON body, so this answer needs handling of its own.
    const a = await h.get('/api/rate/all?userID=1', { Authorization: `Bearer ${'a'.repeat(100_000)}` });
    expect(a.status).toBe(431);
    expect(a.json).toMatchObject({ status: false, code: 431 });
  });

  // An unknown path gives 404, a known path with the wrong method 405, and a missing or malformed
  // parameter 400. A well-formed id with no record, such as 4000, gives 404. A broken escape is
  // refused in limit but tolerated in title.
  it.each([
    ['GET', '/api/no/such/call', 404],
    ['POST', '/api/news/medmon', 405],
    ['GET', '/api/user/login', 405],
    ['GET', '/api/magazine/detail', 400],
    ['GET', '/api/magazine/detail?id_magazine=abc', 400],
    ['GET', '/api/magazine/detail?id_magazine=4000', 404],
    ['GET', '/api/additional', 400],
    ['GET', '/api/news/medmon?limit=%zz', 400],
    ['GET', '//api/news/medmon?limit=1', 200],
    ['GET', '/api/news/medmon?limit=1&title=%E0%A4%A', 200],
  ])('%s %s -> %i', async (method, path, status) => {
    const a = await rawRequest(path, method);
    expect(a.status).toBe(status);
    expect(() => JSON.parse(a.body)).not.toThrow();
  });

  it('a client mistake is never answered with 500 and the server keeps serving', async () => {
    const junk = ['{"a":', '\u0000\u0001', '{"id": {"$gt": 1}}', '"text"', '{"comments": null}'];
    const paths = ['/api/user/login', '/api/contact_us', '/api/rate/insert', '/api/rate/update'];
    for (const p of paths) {
      for (const body of junk) {
        const a = await h.post(p, body, { Authorization: 'Bearer x' });
        // Any status from 400 to 499 passes, because the four paths may refuse the same body for
        // different reasons.
        expect(a.status).toBeGreaterThanOrEqual(400);
        expect(a.status).toBeLessThan(500);
      }
    }
    expect((await h.get('/api/get_version')).status).toBe(200);
  });
});

describe('the database', () => {
  it('keeps accounts, tokens, ratings and messages across a restart', async () => {
    const { userId, auth } = await signIn(h, 'keeper');
    // The total matches its parts: five ratings of 2 make 10.
    const inserted = await h.post(
      '/api/rate/insert',
      {
        comments: 'Kept',
        rate_total: '10',
        rate_first: '2',
        rate_second: '2',
        rate_third: '2',
        rate_fourth: '2',
        rate_fifth: '2',
        id_magazine: '7',
        user_id: userId,
      },
      { Authorization: auth },
    );
    expect(inserted.status).toBe(200);
    await h.post('/api/contact_us', { subject: 'Persist', comment: 'Still here?' }, { Authorization: auth });

    await h.restart();

    // Reuses the authorization obtained before the restart, so this call succeeds only if the
    // token survived as well as the rating.
    const mine = await h.get(`/api/rate/all?userID=${userId}`, { Authorization: auth });
    expect(mine.status).toBe(200);
    expect(mine.json.data.map((r: { comments: string }) => r.comments)).toEqual(['Kept']);
    // Signing in under the same name must find the existing account rather than create a second
    // one.
    const again = await signIn(h, 'keeper');
    expect(again.userId).toBe(userId);
    // Reads the table directly, going through the harness again after the restart so that the
    // query uses the current store.
    const messages = h.server.app.store.db
      .prepare('SELECT subject, comment, user_id FROM contact_messages WHERE subject = ?')
      .all('Persist');
    expect(messages).toEqual([{ subject: 'Persist', comment: 'Still here?', user_id: Number(userId) }]);
  });

  it('stores only a digest of each access token', async () => {
    const { token } = await signIn(h, 'digest');
    const rows = h.server.app.store.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
    // Guards the next check, which would pass on an empty table without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((r) => r.hash === token)).toBe(false);
  });
});

describe('serving the built app', () => {
  let app: Harness;
  beforeAll(async () => {
    // The folder sits inside the shared harness's directory, which exists by now because
    // file-level hooks run before those of a nested block. The files are written before the second
    // server starts.
    const dir = join(h.dir, 'dist');
    mkdirSync(join(dir, 'assets'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'assets', 'index-AbCdEf12.js'), 'console.log(1)');
    writeFileSync(join(dir, 'assets', 'style.css'), 'body{}');
    app = await startHarness({ staticDir: dir });
  });
  afterAll(() => app.stop());

  // An unknown path such as /main_menu gets the page, while a missing file under /assets gets 404.
  // An undefined type means the header is not compared.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/main_menu', 200, 'text/html; charset=utf-8'],
    ['/?push_launch=%7B%7D', 200, 'text/html; charset=utf-8'],
    ['/assets/index-AbCdEf12.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/style.css', 200, 'text/css; charset=utf-8'],
    ['/assets/missing.js', 404, undefined],
    ['/../server.ts', 404, undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', 200, 'text/html; charset=utf-8'],
    ['/assets/..%2f..%2fpackage.json', 404, undefined],
  ])('%s -> %i', async (path, status, type) => {
    const url = new URL(app.base);
    const res = await new Promise<{ status: number; type?: string; body: string }>((resolve, reject) => {
      // The path goes out raw because fetch would resolve both ".." and "%2e%2e" before sending,
      // and those rows would then test nothing.
      const req = request({ host: url.hostname, port: url.port, path }, (r) => {
        let body = '';
        r.on('data', (c) => {
          body += c;
        });
        r.on('end', () => resolve({ status: r.statusCode ?? 0, type: r.headers['content-type'], body }));
      });
      req.on('error', reject);
      req.end();
    });
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
    // Contents are checked as well as status, since the encoded passwd path answers 200 and must
    // deliver the app page, not the system file.
    expect(res.body).not.toContain('startServer');
    expect(res.body).not.toContain('root:');
    if (type?.startsWith('text/html')) expect(res.body).toContain('<title>app</title>');
  });

  it('a path that starts with two slashes stays on this server', async () => {
    // Resolved as a relative URL, a path with two leading slashes would have its first segment
    // read as a host name. Getting the app page shows it is treated as a plain path.
    const res = await fetch(`${app.base}//evil.example/x`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<title>app</title>');
  });

  it('immutable caching for hashed assets, revalidation for the page', async () => {
    const js = await fetch(`${app.base}/assets/index-AbCdEf12.js`);
    expect(js.headers.get('cache-control')).toContain('immutable');
    // With no-cache a browser may store the page but must revalidate it before use, so a new
    // build's asset names are picked up.
    const page = await fetch(`${app.base}/`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
  });
});
