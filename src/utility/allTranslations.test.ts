/*
 * Exercises the translation store over real HTTP against a loopback server, with a fake platform
 * holding the preferences. The server answers from the shared `reply` and records what it received
 * in `seen`, so a test sets `reply` first, calls `init`, then checks the texts, the language and
 * the saved value. The store is a single shared instance, so its state, the reply and the platform
 * are renewed before each test.
 */
import { disableLogCapture, enableLogCapture } from '../core/log';
import { Strings } from '../core/Strings';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { allTranslations, GlobalTranslations } from './allTranslations';

// The app's type set has no Node types; the few needed for a real local server are spelled out.
type Headers = Record<string, string | string[] | undefined>;
interface Req {
  url?: string;
  headers: Headers;
}
interface Res {
  writeHead(status: number, headers: Record<string, string>): void;
  end(body: string): void;
}
interface Server {
  listen(port: number, host: string, done: () => void): void;
  address(): { port: number };
  close(done: () => void): void;
  closeAllConnections(): void;
}
/**
 * The specifier is a template expression, so the type checker does not try to resolve the module,
 * and the cast supplies the few types needed.
 */
const { createServer } = (await import(/* @vite-ignore */ `node:${'http'}`)) as {
  createServer(handler: (req: Req, res: Res) => void): Server;
};

const LANG_KEY = 'TarnMag_language';

/**
 * The section `other` is never chosen: code "en" reads `english`, and any other code reads
 * `indonesia`.
 */
const doc = {
  english: { btn_home: 'Home', txt_today: 'today' },
  indonesia: { btn_home: 'Beranda', txt_today: 'hari ini' },
  other: { btn_home: 'ignored' },
};

/**
 * The document is JSON text inside a JSON answer, so it is encoded twice; `parseTranslationBody`
 * rejects a `data.data` that is not a string.
 */
function body(document: unknown) {
  return JSON.stringify({ status: true, data: { data: JSON.stringify(document) } });
}

let server: Server;
/**
 * Read anew at each request, so a test can replace it between two loads.
 */
let reply: { status: number; body: string; contentType?: string; hang?: boolean } = {
  status: 200,
  body: body(doc),
};
/**
 * Answers left open on purpose, kept so that `afterAll` can end them.
 */
const hanging: Res[] = [];
let seen: { url?: string; headers: Headers }[] = [];
let fake: FakePlatform;
const originalApi = Strings.apiUrl;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ url: req.url, headers: req.headers });
    if (reply.hang) {
      hanging.push(res);
      return;
    }
    res.writeHead(reply.status, { 'content-type': reply.contentType ?? 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; the
  // address is therefore built after this wait.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  Strings.apiUrl = `http://127.0.0.1:${server.address().port}/api/`;
});

afterAll(async () => {
  for (const res of hanging) res.end('');
  // Kept-alive client connections would hold the close open.
  server.closeAllConnections();
  Strings.apiUrl = originalApi;
  await new Promise<void>((r) => server.close(r));
});

beforeEach(() => {
  // Without this, a language chosen in one test would stay chosen in the next, and `init` would
  // then skip the stored one.
  allTranslations.reset();
  reply = { status: 200, body: body(doc) };
  seen = [];
  fake = createFakePlatform();
  setPlatform(fake);
});

// Runs after a failed test too, so capture never leaks into the next one.
afterEach(() => disableLogCapture());

describe('allTranslations', () => {
  it('is one instance however it is obtained', () => {
    expect(new GlobalTranslations()).toBe(allTranslations);
    expect(allTranslations.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'id']);
  });

  it('gives keys and no language before loading', () => {
    expect(allTranslations.currentLanguage).toBe('');
    expect(allTranslations.text('btn_home')).toBe('btn_home');
  });

  it('first start: English, saved as "en", fetched from the base address without Authorization', async () => {
    await allTranslations.init();
    expect(allTranslations.currentLanguage).toBe('en');
    expect(allTranslations.text('btn_home')).toBe('Home');
    expect(allTranslations.text('txt_missing')).toBe('txt_missing');
    expect(fake.prefsData.get(LANG_KEY)).toBe('en');
    expect(seen).toHaveLength(1);
    // The base address ends in a slash and `init` adds "/additional", hence the double slash.
    expect(seen[0].url).toBe('/api//additional?type=language');
    expect(seen[0].headers.authorization).toBeUndefined();
  });

  // "fr" is kept as the current language but reads the Indonesian section, while an empty saved
  // value becomes "en".
  it.each([
    ['id', 'Beranda'],
    ['en', 'Home'],
    ['fr', 'Beranda'],
    ['', 'Home'],
  ])('saved language %j reads its section', async (saved, home) => {
    fake.prefsData.set(LANG_KEY, saved);
    await allTranslations.init();
    expect(allTranslations.text('btn_home')).toBe(home);
    expect(allTranslations.currentLanguage).toBe(saved || 'en');
  });

  it('switches language at once, before the save is waited for', async () => {
    await allTranslations.init();
    // With a language given, nothing is awaited until the save, so the new state can be read
    // before `pending` settles.
    const pending = allTranslations.setNewLanguage('id');
    expect(allTranslations.currentLanguage).toBe('id');
    expect(allTranslations.text('btn_home')).toBe('Beranda');
    await pending;
    expect(fake.prefsData.get(LANG_KEY)).toBe('id');
    // An empty string is not undefined, so the stored "id" is not consulted; it becomes "en" and
    // overwrites it.
    await allTranslations.setNewLanguage('');
    expect(allTranslations.currentLanguage).toBe('en');
    expect(fake.prefsData.get(LANG_KEY)).toBe('en');
  });

  it('tells subscribers about a switch', async () => {
    await allTranslations.init();
    const calls = vi.fn();
    const off = allTranslations.subscribe(calls);
    void allTranslations.setNewLanguage('id');
    expect(calls).toHaveBeenCalled();
    // `reset` does not drop listeners, so the test removes its own.
    off();
  });

  it('a later load replaces the document but keeps the current section', async () => {
    await allTranslations.init();
    reply = { status: 200, body: body({ english: { btn_home: 'Start' }, indonesia: {} }) };
    // The argument has no effect once a language is set. Only the document is replaced, and `text`
    // goes on reading the old section until `setNewLanguage` picks one from the new document.
    await allTranslations.init('id');
    expect(allTranslations.currentLanguage).toBe('en');
    expect(allTranslations.text('btn_home')).toBe('Home');
    await allTranslations.setNewLanguage('en');
    expect(allTranslations.text('btn_home')).toBe('Start');
  });

  it('a document without the chosen section shows keys', async () => {
    reply = { status: 200, body: body({ indonesia: { btn_home: 'Beranda' } }) };
    await allTranslations.init();
    expect(allTranslations.text('btn_home')).toBe('btn_home');
  });

  it('setNewLanguage before any document sets the language but fails and saves nothing', async () => {
    // The language is assigned before the check for a document, and the throw comes before the
    // save.
    await expect(allTranslations.setNewLanguage('id')).rejects.toThrow();
    expect(allTranslations.currentLanguage).toBe('id');
    expect(fake.prefsData.has(LANG_KEY)).toBe(false);
  });

  // The first three fail on the status alone, even with a valid body; the 302 carries no Location
  // header, so fetch hands it back instead of following it. The rest fail while the body is read
  // or parsed.
  it.each([
    ['status 500', { status: 500, body: body(doc) }],
    ['status 404', { status: 404, body: '{}' }],
    ['status 302', { status: 302, body: body(doc) }],
    ['a body that is not JSON', { status: 200, body: '<html>oops</html>', contentType: 'text/html' }],
    ['no data member', { status: 200, body: '{"status":true}' }],
    ['data.data not a text', { status: 200, body: '{"data":{"data":{"english":{}}}}' }],
    ['data.data not JSON', { status: 200, body: '{"data":{"data":"{english"}}' }],
    ['a document that is a list', { status: 200, body: '{"data":{"data":"[1,2]"}}' }],
    ['a document that is null', { status: 200, body: '{"data":{"data":"null"}}' }],
  ])('a failed load (%s) rejects and leaves keys showing', async (_name, bad) => {
    reply = bad;
    const lines = enableLogCapture();
    await expect(allTranslations.init()).rejects.toThrow();
    expect(allTranslations.text('btn_home')).toBe('btn_home');
    expect(allTranslations.currentLanguage).toBe('');
    expect(lines.some((l) => l.startsWith('translations:'))).toBe(true);
  });

  it('a failed reload keeps the texts already loaded', async () => {
    await allTranslations.init();
    reply = { status: 503, body: '' };
    // The failure comes before `takeDocument`, so neither document nor section is touched.
    await expect(allTranslations.init()).rejects.toThrow();
    expect(allTranslations.text('btn_home')).toBe('Home');
  });

  it('gives up on a backend that never answers after 100 seconds', async () => {
    reply = { status: 200, body: '', hang: true };
    // Only these two timers are faked, which leaves the real socket traffic running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const loading = allTranslations.init();
      // Both outcomes are handled at once, so the rejection during the later clock step is not
      // reported as unhandled.
      const outcome = loading.then(
        () => 'loaded',
        () => 'failed',
      );
      // The request must have arrived before the clock moves. Each poll also advances the fake
      // clock by the interval, so a short one keeps the next step below the limit.
      await vi.waitFor(() => expect(seen).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(99_000);
      // An unsettled `outcome` loses to the already resolved promise, so "pending" proves the load
      // is still waiting.
      expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
      // 99,000 + 1,000 ms reaches the 100,000 ms limit, and the abort makes fetch reject.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await outcome).toBe('failed');
      expect(allTranslations.text('btn_home')).toBe('btn_home');
    } finally {
      vi.useRealTimers();
    }
  });

  it('no connection rejects', async () => {
    const saved = Strings.apiUrl;
    Strings.apiUrl = 'http://127.0.0.1:9/api/';
    try {
      await expect(allTranslations.init()).rejects.toThrow();
      expect(allTranslations.text('btn_home')).toBe('btn_home');
    } finally {
      // `beforeEach` does not restore the address, so later tests depend on this.
      Strings.apiUrl = saved;
    }
  });
});
