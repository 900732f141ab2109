import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_PUSH_TEXT, parseStreamEvent, takeLaunchMessage } from './push_payload';
import { createStandinPush } from './push_standin';
import type { PushHandlers, PushMessage } from './types';

const base = 'http://backend.test/standin/';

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

function backend(tokens: (string | Error)[]) {
  const calls: { url: string; body?: unknown }[] = [];
  const fetchFn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    calls.push({ url, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url.endsWith('push/token')) {
      const next = tokens.shift() ?? 'tok-last';
      if (next instanceof Error) throw next;
      return Response.json({ token: next });
    }
    return Response.json({ status: true });
  }) as unknown as typeof fetch;
  return { calls, fetchFn };
}

const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  FakeStream.opened = [];
});
afterEach(() => vi.useRealTimers());

describe('stand-in push', () => {
  function make(tokens: (string | Error)[], launchMessage: PushMessage | null = null) {
    const { calls, fetchFn } = backend(tokens);
    const push = createStandinPush({
      baseUrl: base,
      fetch: fetchFn,
      openStream: (url) => new FakeStream(url) as unknown as EventSource,
      launchMessage,
      retryMs: 1000,
    });
    return { push, calls };
  }

  it('delivers stream events to the matching handler and drops unreadable ones', async () => {
    const { push } = make(['tok 1']);
    const { got, handlers } = recorder();
    push.configure(handlers);
    await flush();
    expect(FakeStream.opened.map((s) => s.url)).toEqual([`${base}push/stream?token=tok%201`]);
    const stream = FakeStream.opened[0];
    stream.emit(JSON.stringify({ kind: 'message', message: { data: { app: 'a' } } }));
    stream.emit(JSON.stringify({ kind: 'resume', message: { data: { app: 'b' } } }));
    for (const bad of [
      'not json',
      '[]',
      '{"kind":"launch","message":{}}',
      '{"kind":"resume","message":"x"}',
    ]) {
      stream.emit(bad);
    }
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

  it('hands the launch message to onLaunch once, after configure', async () => {
    const launch = { data: { app: 'notificationnews', data_news: '{}' } };
    const { push } = make(['t'], launch);
    const { got, handlers } = recorder();
    push.configure(handlers);
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([['launch', launch]]);
  });

  it('asks for a token again after a failure, both for the stream and for callers', async () => {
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
      launchMessage: null,
    });
    await expect(broken.subscribeToTopic('news')).resolves.toBeUndefined();
  });
});

describe('parseStreamEvent', () => {
  it('passes prototype keys through as plain data, never onto prototypes', () => {
    const event = parseStreamEvent('{"kind":"message","message":{"__proto__":{"hacked":1}}}');
    expect(event?.kind).toBe('message');
    expect(({} as Record<string, unknown>).hacked).toBeUndefined();
  });
});

describe('takeLaunchMessage', () => {
  function page(search: string) {
    const replaced: string[] = [];
    const loc = { href: `http://app.test/${search}#top` } as Location;
    const hist = {
      state: { keep: 1 },
      replaceState: (_s: unknown, _t: string, url: string) => replaced.push(url),
    } as unknown as History;
    return { loc, hist, replaced };
  }

  it('reads the message once and removes only its parameter from the address', () => {
    const message = { data: { app: 'notificationnews', data_news: '{"berita_judul":"A"}' } };
    const { loc, hist, replaced } = page(
      `?lang=id&push_launch=${encodeURIComponent(JSON.stringify(message))}`,
    );
    expect(takeLaunchMessage(loc, hist)).toEqual(message);
    expect(replaced).toEqual(['/?lang=id#top']);
  });

  it.each([
    ['not JSON', 'oops'],
    ['a list', '[1]'],
    ['too large', JSON.stringify({ x: 'y'.repeat(MAX_PUSH_TEXT) })],
  ])('removes a launch parameter that is %s and gives nothing', (_label, raw) => {
    const { loc, hist, replaced } = page(`?push_launch=${encodeURIComponent(raw)}`);
    expect(takeLaunchMessage(loc, hist)).toBeNull();
    expect(replaced).toEqual(['/#top']);
  });

  it('leaves an address without the parameter alone', () => {
    const { loc, hist, replaced } = page('?lang=id');
    expect(takeLaunchMessage(loc, hist)).toBeNull();
    expect(replaced).toEqual([]);
  });
});
