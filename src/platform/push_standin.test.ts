/*
 * Checks the browser push channel end to end with a scripted backend and hand-driven event
 * streams, then the parsing of stream events and of the launch id on its own. A push object
 * fetches a token, opens a stream with it and passes parsed events to the handlers, while a launch
 * id is exchanged for its message by a separate request. Fake timers hold back the retry delay, so
 * tests advance the clock to let a reconnect happen. The list of opened streams is shared by the
 * tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PUSH_TEXT, parseStreamEvent, takeLaunchId } from './push_payload';
import { createStandinPush } from './push_standin';
import type { PushHandlers, PushMessage } from './types';

const base = 'http://backend.test/standin/';

/**
 * Records itself on construction, so a test can find the stream that the push code opened, see its
 * address and fire its callbacks. It never calls onopen or changes to closed by itself; a test
 * sets readyState to 2 to imitate a refused connection.
 */
class FakeStream {
  static opened: FakeStream[] = [];
  onmessage: ((ev: MessageEvent) => void) | null = null;
  onerror: (() => void) | null = null;
  onopen: (() => void) | null = null;
  readyState = 0;
  close() {
    this.readyState = 2;
  }
  constructor(readonly url: string) {
    FakeStream.opened.push(this);
  }
  emit(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
}

function recorder() {
  const got: [string, PushMessage][] = [];
  const handlers: PushHandlers = {
    onMessage: (m) => got.push(['message', m]),
    onResume: (m) => got.push(['resume', m]),
    onLaunch: (m) => got.push(['launch', m]),
  };
  return { got, handlers };
}

const held: PushMessage = { data: { app: 'notificationnews', data_news: '{"berita_judul":"Held"}' } };

/**
 * Token requests consume `tokens` in order: a string becomes the answer, an Error is thrown as a
 * network failure, and an exhausted list gives 'tok-last'. Each request is logged before it is
 * answered, so failed ones count in `calls` too.
 */
function backend(tokens: (string | Error)[]) {
  const calls: { url: string; body?: unknown }[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url.includes('push/launch/')) return Response.json({ message: held });
    if (url.endsWith('push/token')) {
      const next = tokens.shift() ?? 'tok-last';
      if (next instanceof Error) throw next;
      return Response.json({ token: next });
    }
    return Response.json({ status: true });
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

/**
 * Lets pending promise callbacks run without moving the clock, so a retry waiting on its delay
 * stays unfired.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  FakeStream.opened = [];
});
afterEach(() => vi.useRealTimers());

describe('stand-in push', () => {
  // The default launch id is null rather than undefined, because undefined would make
  // createStandinPush read the page address.
  function make(tokens: (string | Error)[], launchId: string | null = null) {
    const { calls, fetchFn } = backend(tokens);
    const push = createStandinPush({
      baseUrl: base,
      fetch: fetchFn,
      openStream: (url) => new FakeStream(url) as unknown as EventSource,
      launchId,
      retryMs: 1000,
    });
    return { push, calls };
  }

  it('delivers stream events to the matching handler and drops unreadable ones', async () => {
    const { push } = make(['tok 1']);
    const { got, handlers } = recorder();
    push.configure(handlers);
    await flush();
    // The space in the token must arrive as %20, since the token is placed in the query string.
    expect(FakeStream.opened.map((s) => s.url)).toEqual([`${base}push/stream?token=tok%201`]);
    const stream = FakeStream.opened[0];
    stream.emit(JSON.stringify({ kind: 'message', message: { data: { app: 'a' } } }));
    stream.emit(JSON.stringify({ kind: 'resume', message: { data: { app: 'b' } } }));
    // These fail at different checks: invalid JSON, an array instead of an object, a kind that the
    // stream does not accept, and a message that is not an object. A launch therefore cannot
    // arrive through the stream.
    for (const bad of [
      'not json',
      '[]',
      '{"kind":"launch","message":{}}',
      '{"kind":"resume","message":"x"}',
    ]) {
      stream.emit(bad);
    }
    // The padding alone reaches the limit, so the surrounding JSON pushes the text over it and it
    // is dropped before parsing.
    stream.emit(JSON.stringify({ kind: 'resume', message: { pad: 'x'.repeat(MAX_PUSH_TEXT) } }));
    expect(got).toEqual([
      ['message', { data: { app: 'a' } }],
      ['resume', { data: { app: 'b' } }],
    ]);
  });

  it('registers handlers once; a second configure is ignored', async () => {
    const { push } = make(['t']);
    const first = recorder();
    const second = recorder();
    push.configure(first.handlers);
    push.configure(second.handlers);
    await flush();
    expect(FakeStream.opened).toHaveLength(1);
    FakeStream.opened[0].emit(JSON.stringify({ kind: 'message', message: {} }));
    expect(first.got).toHaveLength(1);
    expect(second.got).toHaveLength(0);
  });

  it('resolves the launch id with the stand-in and hands its message to onLaunch once, after configure', async () => {
    const { push, calls } = make(['t'], 'L4unch-id-0123456789');
    const { got, handlers } = recorder();
    push.configure(handlers);
    // The launch message needs a request first, so onLaunch cannot run inside configure itself.
    expect(got).toEqual([]);
    await flush();
    expect(calls.map((c) => c.url)).toContain(`${base}push/launch/L4unch-id-0123456789`);
    expect(got).toEqual([['launch', held]]);
    push.configure(handlers);
    await flush();
    expect(got).toHaveLength(1);
  });

  // A Response body can be read only once, which works here because each row has its own answer
  // and the push code requests the launch message once.
  it.each([
    ['the stand-in does not know the id', Response.json({ status: false }, { status: 404 })],
    ['the answer holds no message object', Response.json({ message: 'text' })],
    ['the answer is not JSON', new Response('<html>', { status: 200 })],
    ['the stand-in cannot be reached', new TypeError('offline')],
  ])('opens nothing when %s', async (_name, answer) => {
    const push = createStandinPush({
      baseUrl: base,
      fetch: (async (input: RequestInfo | URL) => {
        if (!String(input).includes('push/launch/')) return Response.json({ token: 't' });
        if (answer instanceof Error) throw answer;
        return answer;
      }) as typeof fetch,
      openStream: (url) => new FakeStream(url) as unknown as EventSource,
      launchId: 'L4unch-id-0123456789',
    });
    const { got, handlers } = recorder();
    push.configure(handlers);
    await flush();
    await flush();
    expect(got).toEqual([]);
  });

  it('asks for a token again after a failure, both for the stream and for callers', async () => {
    // The first failure is used up by getToken and the second by configure, which schedules a
    // retry after 1000 ms. That retry gets 'tok-ok' and opens the stream; the last getToken reuses
    // the cached token, so three token requests are made in all.
    const { push, calls } = make([new Error('down'), new Error('down'), 'tok-ok']);
    expect(await push.getToken()).toBe('');
    const { handlers } = recorder();
    push.configure(handlers);
    await flush();
    expect(FakeStream.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeStream.opened).toHaveLength(1);
    expect(await push.getToken()).toBe('tok-ok');
    expect(calls.filter((c) => c.url.endsWith('push/token'))).toHaveLength(3);
  });

  it('starts over with a new token when the stream is refused, and subscribes the topics again', async () => {
    const { push, calls } = make(['old', 'new']);
    await push.subscribeToTopic('news');
    push.configure(recorder().handlers);
    await flush();
    const first = FakeStream.opened[0];
    // A plain drop: the browser reconnects on its own, nothing to do.
    first.onerror?.();
    await vi.advanceTimersByTimeAsync(5000);
    expect(FakeStream.opened).toHaveLength(1);
    // Refused (the backend forgot the token): closed for good.
    first.readyState = 2;
    first.onerror?.();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeStream.opened.map((s) => s.url)).toEqual([
      `${base}push/stream?token=old`,
      `${base}push/stream?token=new`,
    ]);
    expect(calls.filter((c) => c.url.endsWith('push/subscribe')).map((c) => c.body)).toEqual([
      { token: 'old', topic: 'news' },
      { token: 'new', topic: 'news' },
    ]);
    expect(await push.getToken()).toBe('new');
  });

  it('subscribes the token to a topic and survives a failing backend', async () => {
    const { push, calls } = make(['tok-9']);
    await push.subscribeToTopic('news');
    expect(calls.at(-1)).toEqual({ url: `${base}push/subscribe`, body: { token: 'tok-9', topic: 'news' } });
    const broken = createStandinPush({
      baseUrl: base,
      fetch: (async () => {
        throw new TypeError('offline');
      }) as typeof fetch,
      launchId: null,
    });
    await expect(broken.subscribeToTopic('news')).resolves.toBeUndefined();
  });
});

describe('parseStreamEvent', () => {
  it('passes prototype keys through as plain data, never onto prototypes', () => {
    // JSON.parse creates `__proto__` as an ordinary own property, so the message keeps
    // Object.prototype as its prototype and still passes the plain object check.
    const event = parseStreamEvent('{"kind":"message","message":{"__proto__":{"hacked":1}}}');
    expect(event?.kind).toBe('message');
    expect(({} as Record<string, unknown>).hacked).toBeUndefined();
  });
});

describe('takeLaunchId', () => {
  function page(search: string) {
    const replaced: string[] = [];
    const loc = { href: `http://app.test/${search}#top` } as Location;
    const hist = {
      state: { keep: 1 },
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    } as unknown as History;
    return { loc, hist, replaced };
  }

  it('reads the id once and removes only its parameter from the address', () => {
    // The id has 19 characters, within the accepted 16 to 64, and uses both `_` and `-`. The other
    // parameter and the hash must survive the rewrite.
    const { loc, hist, replaced } = page('?lang=id&push_launch=Ab_-0123456789xyzAB');
    expect(takeLaunchId(loc, hist)).toBe('Ab_-0123456789xyzAB');
    expect(replaced).toEqual(['/?lang=id#top']);
  });

  // The parameter is removed before its value is checked, so a rejected value disappears from the
  // address as well. The 65 letters are one over the limit, and the empty value still counts as
  // present.
  it.each([
    [
      'a whole message',
      JSON.stringify({ data: { app: 'notificationnews', data_news: '{"berita_judul":"Fake"}' } }),
    ],
    ['a path', '../../__knobs'],
    ['too short', 'abc'],
    ['too long', 'a'.repeat(65)],
    ['empty', ''],
  ])('removes a launch parameter that is %s and gives nothing', (_label, raw) => {
    const { loc, hist, replaced } = page(`?push_launch=${encodeURIComponent(raw)}`);
    expect(takeLaunchId(loc, hist)).toBeNull();
    expect(replaced).toEqual(['/#top']);
  });

  // With no parameter to remove, replaceState must not be called at all.
  it('leaves an address without the parameter alone', () => {
    const { loc, hist, replaced } = page('?lang=id');
    expect(takeLaunchId(loc, hist)).toBeNull();
    expect(replaced).toEqual([]);
  });
});
