// @vitest-environment node
// Which pages and clients the backend trusts: cross-origin reads, the calls only its own pages may
// make, logins that need the account chooser's grant, and the login rate limit.

import { request } from 'node:http';
import type { NetworkInterfaceInfo } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ownOriginsOf } from './core/origins';
import { RateLimiter } from './core/rate_limit';
import { GRANT_TTL_MS, SigninStandin } from './standins/accounts';
import { chooseAccount, type Harness, startHarness } from './testing/harness';

/**
 * One server for the whole file: grants and logins left by one test are still there for the next.
 */
let h: Harness;
/**
 * Read by raw at the moment of each call; the login limit test points it at a second server for a
 * while and then puts it back.
 */
let port: number;
beforeAll(async () => {
  h = await startHarness();
  port = h.server.port;
});
afterAll(() => h.stop());

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  // biome-ignore lint/suspicious/noExplicitAny: test answers are inspected freely
  json: any;
}

/** A request with headers fetch will not let us set (Host), or from another loopback address. */
function raw(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: unknown; from?: string } = {},
): Promise<RawAnswer> {
  // No body means a GET without a content type; any body makes it a JSON POST unless a method is
  // given. The caller's headers are spread last, so they win over the default.
  const body = options.body === undefined ? undefined : JSON.stringify(options.body);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: options.method ?? (body === undefined ? 'GET' : 'POST'),
        localAddress: options.from,
        headers: {
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...options.headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => {
          text += c;
        });
        res.on('end', () => {
          let json: unknown;
          // Some answers are not JSON, such as the empty 204 of a preflight. They leave json
          // undefined; an uncaught throw in this callback would not reject the promise.
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Only uid and sign_by vary between tests. The name is always R, which the first login test looks
 * for in the answer.
 */
function loginBody(uid: string, signBy = 'google') {
  return { email: 'r@mail.test', name: 'R', token_firebase: '', imageUrl: '', uid, sign_by: signBy };
}

/**
 * The origins are functions because this table is built while the tests are being collected,
 * before beforeAll has set the port.
 */
const ELSEWHERE = [
  ['another port of this machine', () => `http://127.0.0.1:${port + 1}`],
  ['another site', () => 'https://evil.example'],
  ['a look-alike', () => `http://127.0.0.1.evil.example:${port}`],
  ['an opaque origin', () => 'null'],
] as const;

describe('cross-origin reads', () => {
  it.each<[string, () => string, boolean]>([
    ['this server', () => h.base, true],
    ['this server by the name localhost', () => `http://localhost:${port}`, true],
    ['the iOS shell', () => 'capacitor://localhost', true],
    ['the Android shell', () => 'https://localhost', true],
    ...ELSEWHERE.map(([name, origin]): [string, () => string, boolean] => [name, origin, false]),
  ])('a page of %s may read answers: %s', async (_name, origin, allowed) => {
    const a = await raw('/api/get_version', { headers: { Origin: origin() } });
    // A foreign origin still gets a 200 here. What keeps its page from reading the answer is the
    // absent allow header, which the browser insists on.
    expect(a.status).toBe(200);
    expect(a.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
    // Expected for refused origins too: without Vary, a cache could hand the answer made for one
    // origin to a page of another.
    expect(a.headers.vary).toMatch(/Origin/);
    const pre = await raw('/api/rate/insert', {
      method: 'OPTIONS',
      headers: { Origin: origin(), 'Access-Control-Request-Headers': 'authorization,content-type' },
    });
    // The preflight is stricter than the plain read: a foreign origin gets 403 instead of an
    // answer that merely lacks the header.
    expect(pre.status).toBe(allowed ? 204 : 403);
    expect(pre.headers['access-control-allow-origin']).toBe(allowed ? origin() : undefined);
  });

  it('never answers with a wildcard', async () => {
    for (const path of ['/api/get_version', '/standin/push/token', '/media/avatar/1.svg', '/site/term']) {
      const a = await raw(path, { headers: { Origin: 'https://evil.example' } });
      expect(a.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('more app origins come from the settings', async () => {
    // The list of origins is a start option, so this needs a server of its own. It is stopped in
    // finally, so that a failed expectation leaves no server or temporary folder behind.
    const dev = await startHarness({ appOrigins: ['http://127.0.0.1:5173'] });
    try {
      const allowed = await fetch(`${dev.base}/api/get_version`, {
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      // The setting replaces the list: the shells are then not among them.
      const shell = await fetch(`${dev.base}/api/get_version`, {
        headers: { Origin: 'capacitor://localhost' },
      });
      expect(shell.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await dev.stop();
    }
  });

  it.each(ELSEWHERE)('a page of %s can change nothing, whatever the body', async (_name, origin) => {
    for (const path of ['/api/user/login', '/api/contact_us', '/api/rate/insert', '/api/rate/update']) {
      const a = await raw(path, { headers: { Origin: origin() }, body: loginBody('x') });
      expect(a.status).toBe(403);
      expect(a.json).toMatchObject({ status: false, code: 403 });
    }
  });
});

describe("this server's own origins", () => {
  // A made-up set of interfaces, so the expected origins do not depend on the machine running the
  // tests. fe80::1%eth0 is there for its zone suffix.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4' }],
    eth0: [
      { address: '192.168.1.5', family: 'IPv4' },
      { address: 'fe80::1%eth0', family: 'IPv6' },
    ],
    wlan0: [
      { address: '10.0.0.7', family: 'IPv4' },
      { address: '2001:db8::7', family: 'IPv6' },
    ],
  } as unknown as NodeJS.Dict<NetworkInterfaceInfo[]>;

  it.each([
    [
      'loopback',
      '127.0.0.1',
      'http://127.0.0.1:8787',
      ['http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'],
    ],
    ['one network address', '192.168.1.5', 'http://192.168.1.5:8787', ['http://192.168.1.5:8787']],
    [
      'every IPv4 address',
      '0.0.0.0',
      'http://192.168.1.5:8787',
      [
        'http://192.168.1.5:8787',
        'http://127.0.0.1:8787',
        'http://localhost:8787',
        'http://[::1]:8787',
        'http://10.0.0.7:8787',
      ],
    ],
    [
      'a public address behind a proxy',
      '127.0.0.1',
      'https://news.veskar.example',
      ['https://news.veskar.example', 'http://127.0.0.1:8787', 'http://localhost:8787', 'http://[::1]:8787'],
    ],
  ])('listening on %s', (_name, host, base, expected) => {
    expect([...ownOriginsOf(base, host, 8787, interfaces)].sort()).toEqual([...expected].sort());
  });

  it('every address of an IPv6 wildcard, but no name', () => {
    const own = ownOriginsOf('http://192.168.1.5:8787', '::', 8787, interfaces);
    // An IPv6 address must stand in brackets in an origin, or its colons would run into the port.
    expect(own.has('http://[2001:db8::7]:8787')).toBe(true);
    // The interface list holds fe80::1%eth0, so this fails if an address with a zone finds its way
    // into an origin.
    expect([...own].some((o) => o.includes('%'))).toBe(false);
  });
});

describe('calls only pages of this server may make', () => {
  // Method, path and body. The accepted runs below expect 200, so each body has to be one the
  // handler takes. Those runs also leave unused grants for google account 1 on the shared server,
  // which is why the single-use test further down picks account 2.
  const calls: [string, string, unknown][] = [
    ['POST', '/standin/signin/google/choose', { key: 1 }],
    ['POST', '/standin/signin/facebook/choose', { name: 'Mallory', email: 'm@mail.test' }],
    ['POST', '/standin/push/send', { kind: 'message', newsId: 1165 }],
    ['POST', '/standin/push/launch', { newsId: 1165 }],
    ['GET', '/__knobs', undefined],
    ['GET', '/__knobs/contact', undefined],
    ['POST', '/__knobs', { emptyFeed: false }],
    ['POST', '/__knobs/reset', undefined],
  ];

  // Headers are functions for the same reason as in ELSEWHERE: they need the port. In the last
  // case Host and Origin agree with each other, so comparing the two is not enough; the host name
  // itself has to be one of this server's.
  it.each<[string, () => Record<string, string>]>([
    ...ELSEWHERE.map(([name, origin]): [string, () => Record<string, string>] => [
      name,
      () => ({ Origin: origin() }),
    ]),
    // An app origin, but not this server's page: a device's app reaches the chooser through its page.
    ['the iOS shell', () => ({ Origin: 'capacitor://localhost' })],
    ['another port, said by Sec-Fetch-Site alone', () => ({ 'Sec-Fetch-Site': 'same-site' })],
    ['another site, said by Sec-Fetch-Site alone', () => ({ 'Sec-Fetch-Site': 'cross-site' })],
    [
      'a host name that resolves here',
      () => ({ Host: `evil.example:${port}`, Origin: `http://evil.example:${port}` }),
    ],
  ])('refuse a page of %s', async (_name, headers) => {
    for (const [method, path, body] of calls) {
      const a = await raw(path, { method, headers: headers(), body });
      // One test runs through all the calls, so the message names the one that failed.
      expect(a.status, `${method} ${path}`).toBe(403);
      expect(a.json).toMatchObject({ status: false, code: 403 });
    }
  });

  // A request with neither Origin nor Sec-Fetch-Site comes from no browser page and is let
  // through. Browsers send 'none' when the user opened the address directly rather than from a
  // page.
  it.each<[string, () => Record<string, string>]>([
    ['no browser at all', () => ({})],
    ['this server', () => ({ Origin: h.base, 'Sec-Fetch-Site': 'same-origin' })],
    ['this server by the name localhost', () => ({ Origin: `http://localhost:${port}` })],
    ['an address typed by hand', () => ({ 'Sec-Fetch-Site': 'none' })],
  ])('answer %s', async (_name, headers) => {
    for (const [method, path, body] of calls) {
      const a = await raw(path, { method, headers: headers(), body });
      expect(a.status, `${method} ${path}`).toBe(200);
    }
  });
});

describe('a login', () => {
  it('needs the grant of the account chooser, and a grant serves once', async () => {
    // A seeded reader's id is no secret: it is in the seed.
    const refused = await h.post('/api/user/login', loginBody('g-5127-nur'));
    expect(refused.status).toBe(403);
    expect(refused.json).toEqual({
      message: 'This sign-in was not confirmed by the account chooser; please sign in again',
      status: false,
      code: 403,
    });

    // Choosing the account is what creates the grant. The uid is the one refused above, so the
    // grant is the only difference between the 403 and the 200.
    const nur = await chooseAccount(h, 'google', { key: 2 });
    expect(nur.uid).toBe('g-5127-nur');
    const first = await h.post('/api/user/login', loginBody(nur.uid));
    expect(first.status).toBe(200);
    // The name comes from the login body, not from the seeded account.
    expect(first.json.data.name).toBe('R');
    const again = await h.post('/api/user/login', loginBody(nur.uid));
    expect(again.status).toBe(403);
  });

  it('with a grant of the other sign-in kind is refused', async () => {
    const account = await chooseAccount(h, 'google', { name: 'Kind', email: 'kind@mail.test' });
    // The wrong kind is tried first on purpose: the 200 that follows shows that the refused
    // attempt left the google grant in place.
    expect((await h.post('/api/user/login', loginBody(account.uid, 'facebook'))).status).toBe(403);
    expect((await h.post('/api/user/login', loginBody(account.uid, 'google'))).status).toBe(200);
  });

  it('a refused body uses up no grant', async () => {
    const account = await chooseAccount(h, 'facebook', { name: 'Body', email: 'body@mail.test' });
    // Takes email out of an otherwise valid body. The 400 and then the 200 with the same uid show
    // that the body is checked before the grant is used up.
    const { email: _missing, ...broken } = loginBody(account.uid, 'facebook');
    expect((await h.post('/api/user/login', broken)).status).toBe(400);
    expect((await h.post('/api/user/login', loginBody(account.uid, 'facebook'))).status).toBe(200);
  });

  it('a grant runs out after a few minutes', () => {
    // Times are passed in, so nothing waits. Two ids are needed because a successful take uses its
    // grant up. The limit is exclusive: one millisecond before GRANT_TTL_MS the grant still works,
    // at exactly GRANT_TTL_MS it does not.
    const standin = new SigninStandin();
    standin.grant('google', 'g-1', 1000);
    standin.grant('google', 'g-2', 1000);
    expect(standin.takeGrant('google', 'g-1', 1000 + GRANT_TTL_MS - 1)).toBe(true);
    expect(standin.takeGrant('google', 'g-2', 1000 + GRANT_TTL_MS)).toBe(false);
  });

  it('counts one login for every choice of the same account', () => {
    const standin = new SigninStandin();
    // Two choices of one account add up to two logins, so the third take fails although no time
    // has passed since the second.
    standin.grant('facebook', 'f-1', 1000);
    standin.grant('facebook', 'f-1', 2000);
    expect(standin.takeGrant('facebook', 'f-1', 3000)).toBe(true);
    expect(standin.takeGrant('facebook', 'f-1', 3000)).toBe(true);
    expect(standin.takeGrant('facebook', 'f-1', 3000)).toBe(false);
    // A choice after the old ones ran out starts again from one.
    standin.grant('facebook', 'f-2', 1000);
    // This choice comes exactly when the first has run out, so the count restarts at one. If the
    // old choice were still counted, the second take below would succeed.
    standin.grant('facebook', 'f-2', 1000 + GRANT_TTL_MS);
    expect(standin.takeGrant('facebook', 'f-2', 1001 + GRANT_TTL_MS)).toBe(true);
    expect(standin.takeGrant('facebook', 'f-2', 1001 + GRANT_TTL_MS)).toBe(false);
  });

  it('is accepted without a grant when the setting trusts sign-ins verified elsewhere', async () => {
    const trusting = await startHarness({ loginWithoutGrant: true });
    try {
      // Nobody chose this uid on this server; the shared server would answer the same body with
      // 403.
      expect((await trusting.post('/api/user/login', loginBody('verified-elsewhere'))).status).toBe(200);
    } finally {
      await trusting.stop();
    }
  });
});

describe('accounts typed into the chooser', () => {
  it('get random ids, the same one each time the same address is typed', async () => {
    const a = await chooseAccount(h, 'google', { name: 'Sari', email: 'sari@mail.test' });
    // Same address in other letter case and with another name: the id hangs on the address alone,
    // compared without regard to case.
    const b = await chooseAccount(h, 'google', { name: 'Sari D.', email: 'SARI@mail.test' });
    expect(b.uid).toBe(a.uid);
    expect(a.uid).toMatch(/^g-[0-9a-f]{24}$/);
    const fb = await chooseAccount(h, 'facebook', { name: 'Sari', email: 'sari@mail.test' });
    // Facebook ids have another form: a 1 and sixteen more digits, seventeen in all.
    expect(fb.uid).toMatch(/^1\d{16}$/);

    // Another server knows nothing of this address: the id does not follow from it.
    const other = await startHarness();
    try {
      const c = await chooseAccount(other, 'google', { name: 'Sari', email: 'sari@mail.test' });
      expect(c.uid).not.toBe(a.uid);
    } finally {
      await other.stop();
    }
  });

  it('keep their id across a restart, so the reader finds their ratings again', async () => {
    const kept = await startHarness();
    try {
      const before = await chooseAccount(kept, 'facebook', { name: 'Tono', email: 'tono@mail.test' });
      // The restart reuses the same options and so the same database path, but may get another
      // port. chooseAccount reads kept.base on each call and so follows the server to its new
      // address.
      await kept.restart();
      const after = await chooseAccount(kept, 'facebook', { name: 'Tono', email: 'tono@mail.test' });
      expect(after.uid).toBe(before.uid);
    } finally {
      await kept.stop();
    }
  });
});

describe('login attempts', () => {
  it('are limited per client address, with the refusal record and a time to wait', async () => {
    const limited = await startHarness({ loginLimit: 3 });
    // raw has no server argument, so the shared port is turned to the limited server and set back
    // in finally, even when an expectation fails.
    port = limited.server.port;
    try {
      // No grant exists for this uid, so these three fail with 403, yet they use up the allowance
      // of 3. The fourth attempt gets 429 instead.
      for (let i = 0; i < 3; i++)
        expect((await raw('/api/user/login', { body: loginBody('guess') })).status).toBe(403);
      const over = await raw('/api/user/login', { body: loginBody('guess') });
      expect(over.status).toBe(429);
      expect(over.json).toMatchObject({ status: false, code: 429 });
      expect(over.json.message).toMatch(/Too many sign-in attempts/);
      expect(Number(over.headers['retry-after'])).toBeGreaterThan(0);
      // Even a login with a grant waits its turn.
      const account = await chooseAccount(limited, 'google', { key: 1 });
      expect((await raw('/api/user/login', { body: loginBody(account.uid) })).status).toBe(429);
      // Another address of this machine has its own allowance.
      expect((await raw('/api/user/login', { body: loginBody(account.uid), from: '127.0.0.2' })).status).toBe(
        200,
      );
    } finally {
      port = h.server.port;
      await limited.stop();
    }
  });

  it('come back as the minute goes by', () => {
    const limit = new RateLimiter(2);
    // take gives 0 when the attempt may go ahead and otherwise the seconds to wait. Two a minute
    // means one comes back every 30 seconds, hence 30 for the third attempt at time 0.
    expect([limit.take('a', 0), limit.take('a', 0), limit.take('a', 0)]).toEqual([0, 0, 30]);
    expect(limit.take('b', 0)).toBe(0);
    // At 29 seconds one more second is missing, and at 31 the attempt passes. The refused tries at
    // 0 and 29 seconds have not pushed the wait further out.
    expect(limit.take('a', 29_000)).toBe(1);
    expect(limit.take('a', 31_000)).toBe(0);
  });
});
