// @vitest-environment node

import { disableLogCapture, enableLogCapture } from '../core/log';
import { Strings } from '../core/Strings';
import { isFailureRecord } from '../models/failure';
import { MagazineModel } from '../models/magazine_models';
import { MagazineDetailsModel } from '../models/magazinedetail_models';
import { MemberModels } from '../models/members_model';
import { News2Model } from '../models/news2_model';
import { RatingModel } from '../models/rating_models';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../testing/fake_platform';
import { json, type StubServer, startStubServer } from '../testing/stub_server';
import { SharedPreferencesHelper } from '../utility/sharedpreferences';
import { ApiProvider } from './api_provider';
import { HttpClient, HttpFailure } from './http_client';
import { titleQuery } from './news_query';

/**
 * One server serves the whole file, while `lines` is the live array of captured log lines. Tests
 * empty it in place with `lines.length = 0` to look only at what follows.
 */
let server: StubServer;
let lines: string[];

beforeAll(async () => {
  server = await startStubServer();
});
afterAll(async () => {
  disableLogCapture();
  await server.close();
});
// A new platform drops any token an earlier test stored, and the request list and default answer
// are reset because the server outlives each test. Capture is switched on again here, since a test
// may have turned it off.
beforeEach(() => {
  setPlatform(createFakePlatform());
  server.requests.length = 0;
  server.handle(json(200, { status: true, message: 'ok', code: 200 }));
  lines = enableLogCapture();
});

/**
 * Options are spread after the base address, so a test can replace any of them, the address
 * included.
 */
const api = (options: ConstructorParameters<typeof ApiProvider>[0] = {}) =>
  new ApiProvider({ baseUrl: server.apiUrl, ...options });

describe('status rule and failure texts', () => {
  it('reads a 404 answer with a JSON object body like any other answer', async () => {
    server.handle(json(404, { status: false, message: 'Berita tidak ditemukan', code: 404 }));
    const record = await api().fetchNews2('30');
    expect(record).toBeInstanceOf(News2Model);
    expect(record).toMatchObject({ status: false, message: 'Berita tidak ditemukan', code: 404 });
    // A refusal that was read keeps `data` undefined, as the body had none. The failure record for
    // the same kind of list carries an empty array instead, as the next test shows.
    expect(record.data).toBeUndefined();
    // An answer, even a refusal, is not a failed call.
    expect(isFailureRecord(record)).toBe(false);
  });

  it('turns 500 into the failure record with the status code', async () => {
    server.handle(json(500, { status: false, message: 'boom' }));
    const record = await api().fetchMagazine('10');
    // The server's own message 'boom' is not used: from 500 on, the text is built from the status
    // code alone.
    expect(record).toEqual(MagazineModel.withError('Received invalid status code: 500'));
    expect(record.data).toEqual([]);
    expect(isFailureRecord(record)).toBe(true);
    expect(lines).toContain('HttpFailure [badResponse]: Http status error [500]');
  });

  it('reports a refused connection as a connection failure', async () => {
    // Starting a server and closing it yields an address on which nothing listens any more, so the
    // connection is refused at once instead of timing out.
    const gone = await startStubServer();
    await gone.close();
    const record = await new ApiProvider({ baseUrl: gone.apiUrl }).fetchMagazineDetail('3');
    expect(record).toBeInstanceOf(MagazineDetailsModel);
    expect(record).toMatchObject({
      status: false,
      message: 'Connection to API server failed due to internet connection',
      code: undefined,
      data: undefined,
    });
    expect(isFailureRecord(record)).toBe(true);
    // Writes fail the same way.
    expect(isFailureRecord(await new ApiProvider({ baseUrl: gone.apiUrl }).insertContactUs({}))).toBe(true);
  });

  it('times out waiting for the answer headers as a connect time-out', async () => {
    server.handle(() => {}); // never answers
    // The two limits lie far apart so that only the phase under test can expire: 80 ms for the
    // headers here, against 5 s for the body.
    const record = await api({ connectTimeout: 80, receiveTimeout: 5_000 }).fetchVersion();
    expect(record).toMatchObject({ status: false, message: 'Connection timeout with API server' });
  });

  it('times out waiting for the rest of the body as a receive time-out', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // The headers and a first piece of the body arrive, which ends the connect phase. The open
      // body then leaves only the 80 ms receive limit to run out.
      res.write('{"status":true,'); // and then nothing more
    });
    const record = await api({ connectTimeout: 5_000, receiveTimeout: 80 }).fetchServices('profil');
    expect(record).toMatchObject({ status: false, message: 'Receive timeout in connection with API server' });
  });

  it('hands a redirect back instead of following it', async () => {
    server.handle((req, res) => {
      // Only a client that follows the redirect would reach this branch, and its record would then
      // say 'followed'.
      if (req.url.includes('elsewhere')) return json(200, { status: true, message: 'followed' })(req, res);
      res.writeHead(302, { Location: '/elsewhere', 'Content-Type': 'application/json' });
      res.end('{"status":false,"message":"moved","code":302}');
    });
    const client = new HttpClient({
      baseUrl: server.apiUrl,
      connectTimeout: 5_000,
      receiveTimeout: 5_000,
      contentType: 'application/json; charset=utf-8',
      decodeJson: JSON.parse,
    });
    // The bare client shows that the 302 itself comes back; the provider call after it shows that
    // its JSON body is read like any other answer below 500.
    expect((await client.get('/x')).status).toBe(302);
    const record = await api().fetchVersion();
    expect(record).toMatchObject({ status: false, message: 'moved', code: 302 });
    expect(server.requests.map((r) => r.url)).not.toContain('/elsewhere');
  });

  // The rows differ in where reading stops. Text not declared as JSON is never parsed, so even
  // '{"status":true}' arrives as text where an object is expected. Malformed JSON fails in the
  // parser, and a number in a text field fails in the model, which names the path
  // data[0].berita_id.
  it.each([
    [
      'a page declared as HTML',
      'text/html',
      '<html>down</html>',
      /^Unexpected error occured TypeError: expected an object/,
    ],
    [
      'JSON declared as plain text',
      'text/plain',
      '{"status":true}',
      /^Unexpected error occured TypeError: expected an object/,
    ],
    [
      'a JSON array',
      'application/json',
      '[{"status":true}]',
      /^Unexpected error occured TypeError: .*found list$/,
    ],
    ['malformed JSON', 'application/json', '{"status":', /^Unexpected error occured SyntaxError: /],
    [
      'an empty JSON answer',
      'application/json',
      '',
      /^Unexpected error occured TypeError: expected an object/,
    ],
    [
      'a number where text is listed',
      'application/json',
      '{"data":[{"berita_id":5}]}',
      /TypeError: expected text at data\[0\]\.berita_id, found whole number$/,
    ],
  ])('an unreadable answer (%s) ends in the failure record', async (_name, type, body, message) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    });
    const record = await api().fetchNews2('30');
    expect(record.status).toBe(false);
    // The list is empty rather than undefined, even when the body did hold records and only one
    // field was wrong.
    expect(record.data).toEqual([]);
    expect(record.message).toMatch(message);
    expect(isFailureRecord(record)).toBe(true);
  });

  it('a browser hides a redirect: the answer comes back with status 0 and fails as unreadable', async () => {
    // With manual redirects a browser's fetch yields a filtered response of this kind: status 0,
    // no headers and no body. Node hands back the real 302, so the case has to be built by hand.
    const opaque = { type: 'opaqueredirect', status: 0, statusText: '', headers: new Headers() } as Response;
    const record = await api({ fetch: async () => opaque }).fetchRating('7');
    expect(record).toEqual(
      RatingModel.withError(
        'Unexpected error occured TypeError: expected an object at top level, found text',
      ),
    );
    expect(lines).toContain('<-- 0 GET /rate/all?userID=7');
  });

  it('waits 100 seconds for each phase unless told otherwise', () => {
    // The client is a private member, hence the cast; renaming `_dio` breaks this test and the
    // token test below without a type error.
    const { options } = (new ApiProvider() as unknown as { _dio: HttpClient })._dio;
    expect([options.connectTimeout, options.receiveTimeout, options.contentType]).toEqual([
      100_000,
      100_000,
      'application/json; charset=utf-8',
    ]);
  });

  it('reads the base address from the setting when built', async () => {
    const saved = Strings.apiUrl;
    Strings.apiUrl = server.apiUrl;
    try {
      const provider = new ApiProvider();
      // The address is changed after the provider was built. The request must still arrive at the
      // stub server, which shows that the setting is read in the constructor and not per call.
      Strings.apiUrl = 'http://127.0.0.1:9/api/';
      await provider.fetchVersion();
      expect(server.requests[0].url).toBe('/api//get_version');
    } finally {
      // Strings is shared by the whole file, so the old address is put back even when the
      // expectation fails.
      Strings.apiUrl = saved;
    }
  });

  it.each([
    ['cancel', 'Request to API server was cancelled'],
    ['connectTimeout', 'Connection timeout with API server'],
    ['receiveTimeout', 'Receive timeout in connection with API server'],
    ['other', 'Connection to API server failed due to internet connection'],
    ['sendTimeout', 'Not Found Method'],
  ] as const)('a %s failure gives "%s"', (kind, text) => {
    // The request is only there to satisfy the constructor. The text depends on the kind alone:
    // the failure's own message 'm' appears in none of the results.
    const request = { method: 'GET', path: '/x', url: '', headers: {}, contentType: '', body: null } as const;
    expect(api()._handleError(new HttpFailure(kind, 'm', request))).toBe(text);
  });

  it('any other error gives the unexpected-error text and logs nothing', () => {
    const provider = api();
    // Cleared after the provider is built, so the later check sees only what _handleError itself
    // might write.
    lines.length = 0;
    expect(provider._handleError(new TypeError('x is not a function'))).toBe(
      'Unexpected error occured TypeError: x is not a function',
    );
    expect(provider._handleError('plain')).toBe('Unexpected error occured plain');
    expect(lines).toEqual([]);
  });
});

describe('wire format of every call', () => {
  const body = { subject: 'Halo', comment: 'a & b' };
  // Each row gives the exact path and body that must go out. The double slash comes from a base
  // address ending in "/" joined to a path starting with one. The limit goes into the query as it
  // stands, which lets '30&topik_id=183' carry a second parameter, while the service type is
  // encoded: 'visi misi' becomes 'visi%20misi'.
  it.each([
    [
      'fetchNews2',
      (a: ApiProvider) => a.fetchNews2('30&topik_id=183'),
      'GET',
      '/api//news/medmon?limit=30&topik_id=183',
      '',
    ],
    [
      'fetchNews2offset',
      (a: ApiProvider) => a.fetchNews2offset('30', '60'),
      'GET',
      '/api//news/medmon?limit=30&offset=60',
      '',
    ],
    ['fetchMagazine', (a: ApiProvider) => a.fetchMagazine('100'), 'GET', '/api//magazine/all?limit=100', ''],
    [
      'fetchMagazineDetail',
      (a: ApiProvider) => a.fetchMagazineDetail('12'),
      'GET',
      '/api//magazine/detail?id_magazine=12',
      '',
    ],
    ['fetchRating', (a: ApiProvider) => a.fetchRating('7'), 'GET', '/api//rate/all?userID=7', ''],
    [
      'fetchDetailRating by id',
      (a: ApiProvider) => a.fetchDetailRating('17', '', ''),
      'GET',
      '/api//rate/detail?user_id=&id=17&id_magazine=',
      '',
    ],
    [
      'fetchDetailRating by edition',
      (a: ApiProvider) => a.fetchDetailRating('', '4', '7'),
      'GET',
      '/api//rate/detail?user_id=7&id=&id_magazine=4',
      '',
    ],
    [
      'insertRating',
      (a: ApiProvider) => a.insertRating({ comments: 'ok', rate_total: '20' }),
      'POST',
      '/api//rate/insert',
      '{"comments":"ok","rate_total":"20"}',
    ],
    [
      'updateRating',
      (a: ApiProvider) => a.updateRating({ id: '3', comments: 'x' }),
      'POST',
      '/api//rate/update',
      '{"id":"3","comments":"x"}',
    ],
    [
      'fetchServices',
      (a: ApiProvider) => a.fetchServices('visi misi'),
      'GET',
      '/api//additional?type=visi%20misi',
      '',
    ],
    [
      'insertContactUs',
      (a: ApiProvider) => a.insertContactUs(body),
      'POST',
      '/api//contact_us',
      JSON.stringify(body),
    ],
    [
      'login',
      (a: ApiProvider) => a.login({ email: 'e', sign_by: 'google' }),
      'POST',
      '/api//user/login',
      '{"email":"e","sign_by":"google"}',
    ],
    ['fetchVersion', (a: ApiProvider) => a.fetchVersion(), 'GET', '/api//get_version', ''],
  ])('%s', async (_name, call, method, url, sent) => {
    await call(api());
    // Exactly one request per call: a retry or an extra lookup would show up here.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url, request.body]).toEqual([method, url, sent]);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Only the header's presence is checked, because without a stored token its value is empty.
    expect(request.headers).toHaveProperty('authorization');
  });

  it('keeps search text inside the title value, whatever it contains', async () => {
    // The text holds characters with a meaning in a query or URL: & and = would start new
    // parameters, # would cut the address off, and + would be read back as a space.
    const text = 'minyak & gas=naik #1 +5% ?';
    // titleQuery brings its own separator and is appended to the last argument, so '2' plus the
    // title must come back as offset 2 and a separate title parameter.
    await api().fetchNews2offset('30', `2${titleQuery(text)}`);
    await api().fetchNews2(`30${titleQuery(text)}`);
    const [paged, first] = server.requests.map((r) => new URL(r.url, server.origin).searchParams);
    expect([...paged.entries()]).toEqual([
      ['limit', '30'],
      ['offset', '2'],
      ['title', text],
    ]);
    expect([...first.keys()]).toEqual(['limit', 'title']);
    expect(first.get('title')).toBe(text);
  });
});

describe('access token', () => {
  // One provider is used for all three requests, so the token has to be looked up for each request
  // and not once when the provider is built.
  it('sends "" before sign-in, the token after it, and the bare prefix after sign-out', async () => {
    const seen: string[] = [];
    const provider = api();
    await provider.fetchVersion();
    await SharedPreferencesHelper.setToken('abc.def');
    await provider.fetchVersion();
    await SharedPreferencesHelper.setToken('');
    // The interceptor sets exactly "Bearer "; HTTP drops the trailing space of a header value on the wire.
    const spy = vi.fn();
    const client = (provider as unknown as { _dio: HttpClient })._dio;
    // Added after the provider's own interceptor, so it sees the header that one has set, before
    // the wire trims it.
    client.interceptors.push({ onRequest: (r) => spy(r.headers.Authorization) });
    await provider.fetchVersion();
    for (const r of server.requests) seen.push(String(r.headers.authorization));
    expect(seen).toEqual(['', 'Bearer abc.def', 'Bearer']);
    expect(spy).toHaveBeenCalledWith('Bearer ');
  });

  it('waits for the stored token before the request leaves', async () => {
    let release!: (v: string | null) => void;
    const fake = createFakePlatform();
    // Every read from secure storage hangs until `release` is called, which holds the request back
    // at the point where it needs the token.
    fake.secureStorage.get = () =>
      new Promise((resolve) => {
        release = resolve;
      });
    setPlatform(fake);
    const pending = api().fetchVersion();
    // Gives a request that does not wait for the token 50 ms to arrive, so the zero below means
    // something.
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toHaveLength(0);
    release('Bearer late');
    await pending;
    // The stored string is sent as it is: here it already includes the "Bearer " prefix.
    expect(server.requests[0].headers.authorization).toBe('Bearer late');
  });
});

describe('diagnostic log', () => {
  /** The lines written for the answer body, between the answer line and its end marker. */
  const answerLines = () => {
    // The search for the end marker starts at the answer line, because the request's block ends
    // with the same '<-- END HTTP' text.
    const start = lines.findIndex((l) => l.startsWith('<-- 200 '));
    return lines.slice(start + 1, lines.indexOf('<-- END HTTP', start));
  };
  const bodyOfLength = (n: number) => {
    // The frame is 14 characters long, so n must be at least 14: a size of 450 gets 436 letters,
    // and 14 gets an empty message.
    const frame = '{"message":""}';
    return `{"message":"${'m'.repeat(n - frame.length)}"}`;
  };

  it('writes the request lines in order, with the token masked', async () => {
    await SharedPreferencesHelper.setToken('secret-abc');
    await api().fetchNews2('30');
    // The path is logged without the base address, and the Authorization value is replaced by ***
    // instead of being left out.
    expect(lines.slice(0, 5)).toEqual([
      '--> GET /news/medmon?limit=30',
      'Header: {Content-Type: application/json; charset=utf-8, Authorization: ***}',
      'Content type: application/json; charset=utf-8',
      'Body: null',
      '<-- END HTTP',
    ]);
    expect(lines[5]).toBe('<-- 200 GET /news/medmon?limit=30');
  });

  // Pieces hold at most 200 characters. 450 splits into 200, 200 and 50, while an exact multiple
  // such as 400 must not leave an empty piece at the end.
  it.each([
    [450, [200, 200, 50]],
    [400, [200, 200]],
    [200, [200]],
    [14, [14]],
  ])('an answer body of %i characters is written as pieces %j', async (size, pieces) => {
    server.handle(json(200, bodyOfLength(size)));
    await api().fetchVersion();
    expect(answerLines().map((l) => l.length)).toEqual(pieces);
    // Joining the pieces must restore the body exactly, so cutting loses and adds nothing.
    expect(answerLines().join('')).toBe(bodyOfLength(size));
  });

  it('printWrapped writes runs of at most 800 characters and skips line breaks', () => {
    const provider = api();
    lines.length = 0;
    provider.printWrapped('x'.repeat(1700));
    expect(lines.map((l) => l.length)).toEqual([800, 800, 100]);
    lines.length = 0;
    // Each line of the text is cut on its own: the blank line writes nothing, 801 letters become
    // 800 and 1, and the "\r" does not show up in the output.
    provider.printWrapped(`a\n\n${'b'.repeat(801)}\r\nc`);
    expect(lines).toEqual(['a', 'b'.repeat(800), 'b', 'c']);
  });

  it('never writes the token, in headers, answers, nested members, failure bodies or posts', async () => {
    const token = 'tok-7f3a9c-very-secret';
    const user = { user_id: '7', name: 'Rina', token };
    server.handle(json(200, { code: 200, message: 'ok', status: true, data: user }));
    const provider = api();
    // The token travels in both directions here, in the posted body and in the answer's user.
    // Storing it afterwards puts it into the headers of the later requests too.
    await provider.login({ email: 'r@example.test', token });
    await SharedPreferencesHelper.setToken(token);
    server.handle(
      json(200, {
        status: true,
        data: [{ id: 1, data_rating: [{ id: 2, data_user: { ...user, token } }], note: 'x'.repeat(300) }],
      }),
    );
    await provider.fetchMagazine('10');
    // A failed answer takes another route into the log, and its padding makes the body longer than
    // one 800-character run.
    server.handle(json(503, { status: false, data: { token }, pad: 'y'.repeat(900) }));
    await provider.fetchRating('7');
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      res.end(`{"token": "${token}"}`);
    });
    await provider.fetchRating('7');
    // Guards against a silent pass: without log lines, the check that none contains the token
    // would hold trivially. The last check likewise shows that masking took place and the member
    // was not just missing.
    expect(lines.length).toBeGreaterThan(20);
    expect(lines.filter((l) => l.includes(token))).toEqual([]);
    expect(lines.some((l) => l.includes('"token":"***"'))).toBe(true);
  });

  it('masks credential members of any name and e-mail addresses before a long body is cut into pieces', async () => {
    const secrets = ['fcm-77aa', 'EAAB-99bb', 'graph-55cc', 'pw-33dd'];
    // The padding moves the credentials across the 200-character cut. In the plain text a pad of
    // 180 puts the value at positions 195 to 202, so masking done after the cut would see only
    // 'fcm-7' and '7aa'. The JSON body has its own offsets, hence the several pads.
    for (const pad of [0, 3, 7, 11, 180, 190, 197]) {
      lines.length = 0;
      const body = {
        pad: 'p'.repeat(pad),
        data: { token_firebase: secrets[0], accessToken: secrets[1], nested: [{ Access_Token: secrets[2] }] },
        password: secrets[3],
        email: 'rina.s@mail.example.test',
        note: 'n'.repeat(300),
      };
      server.handle(json(200, body));
      await api().fetchVersion();
      server.handle((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'text/plain' });
        res.end(
          `${'q'.repeat(pad)}token_firebase=${secrets[0]}&email=rina.s@mail.example.test ${'r'.repeat(300)}`,
        );
      });
      await api().fetchVersion();
      const joined = lines.join('\n');
      for (const secret of secrets) expect(joined).not.toContain(secret);
      expect(joined).not.toContain('rina.s@');
      // Also matches an address broken by a cut just before the "@", which the plain search above
      // would miss.
      expect(joined).not.toMatch(/rina\.s\n?@/);
    }
  });

  it.each([
    ['an engine quoting the text near a syntax fault', 'application/json', '{"token":"s3cr3t-77","a":x}'],
    ['a value cut short', 'application/json', '{"data":{"token":"tok s3cr3t-77'],
    ['a value cut short, not declared as JSON', 'text/plain', '{"token": "tok,s3cr3t-77'],
  ])('keeps the token out of the log and the message for %s', async (_name, type, text) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(text);
    });
    // Read calls and posts log failures differently, so both are tried with the same answer.
    const read = await api().fetchRating('7');
    const posted = await api().login({});
    for (const record of [read, posted]) {
      expect(record.status).toBe(false);
      expect(record.message).toMatch(/^Unexpected error occured /);
    }
    const seen = [...lines, String(read.message), String(posted.message)];
    // Looks for fragments instead of the whole value, because an error message may quote just a
    // part of the text.
    expect(seen.filter((l) => /cr3t|-77/.test(l))).toEqual([]);
  });

  it('read calls write the stack trace of a failure, posts do not', async () => {
    server.handle(json(500, {}));
    await api().fetchServices('profil');
    expect(
      lines.some((l) => l.startsWith('HttpFailure: Http status error [500]\n') && l.includes(' at ')),
    ).toBe(true);
    // Emptied so that the read call's stack trace cannot be mistaken for one written by the post.
    lines.length = 0;
    await api().insertContactUs({ subject: 's', comment: 'c' });
    expect(lines.some((l) => l.includes(' at '))).toBe(false);
    expect(lines).toContain('HttpFailure [badResponse]: Http status error [500]');
  });

  it('a failure with an answer writes its status message, its own message and the body', async () => {
    server.handle(json(502, { status: false, message: 'upstream' }));
    await api().insertContactUs({});
    // The first line is the reason phrase that belongs to status 502. The three lines must follow
    // one another directly, so nothing may be logged between them.
    const at = lines.indexOf('Bad Gateway');
    expect(lines.slice(at, at + 3)).toEqual([
      'Bad Gateway',
      'Http status error [502]',
      '{"status":false,"message":"upstream"}',
    ]);
  });
});

describe('sign-in answer', () => {
  it('is read into MemberModels with the user nested', async () => {
    // Here `data` is a single user object, not a list as in the news and magazine answers.
    server.handle(json(200, { code: 200, message: 'ok', status: true, data: { user_id: '7', token: 't' } }));
    const record = await api().login({});
    expect(record).toBeInstanceOf(MemberModels);
    expect(record.data?.user_id).toBe('7');
  });
});

describe('with the log off', () => {
  it.each([
    ['an answer', () => server.handle(json(200, { status: true, message: 'ok', code: 200, data: [] }))],
    ['a failed answer', () => server.handle(json(500, { status: false, message: 'boom', token: 'x' }))],
  ])('builds no log text for %s (the same record comes back)', async (_, answer) => {
    answer();
    // The first call runs with capture on and serves as the reference. The second gets the same
    // answer with the log off, so any difference in the record would come from the logging code.
    const logged = await api().fetchNews2('30');
    disableLogCapture();
    const { log } = await import('../core/log');
    // Spying on debug shows more than an empty log would: callers have to ask log.enabled() first,
    // so that no body is masked or cut up for nothing.
    const debug = vi.spyOn(log, 'debug');
    try {
      expect(log.enabled()).toBe(false);
      answer();
      expect(await api().fetchNews2('30')).toEqual(logged);
      expect(debug).not.toHaveBeenCalled();
    } finally {
      // The log object is shared by every module that imports it, so the spy is taken off even
      // when an expectation fails.
      debug.mockRestore();
    }
  });
});
