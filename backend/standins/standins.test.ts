// @vitest-environment node
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from '../testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

/** Reads Server-Sent Events until `count` events arrived. */
async function listen(token: string, count: number, opened: () => Promise<void>): Promise<unknown[]> {
  // The server keeps the stream open, so the reader has to end it; the abort below closes the
  // connection, and the hub then drops the stream from its device.
  const controller = new AbortController();
  const res = await fetch(`${h.base}/standin/push/stream?token=${token}`, { signal: controller.signal });
  expect(res.headers.get('content-type')).toContain('text/event-stream');
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: unknown[] = [];
  let buffer = '';
  // Sending is possible from here on without losing an event: the server adds the stream to its
  // device in the same step that writes the headers, and fetch has already seen those headers.
  await opened();
  // Too few sends leave this waiting until the test times out, as pings do not count as events.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option holds back a character whose bytes are split over two chunks until the
    // rest arrives.
    buffer += decoder.decode(value, { stream: true });
    let cut = buffer.indexOf('\n\n');
    // Chunks do not line up with events. One chunk may hold several blocks, each ended by a blank
    // line, and an unfinished tail stays in the buffer for the next read.
    while (cut >= 0) {
      const block = buffer.slice(0, cut);
      buffer = buffer.slice(cut + 2);
      const data = block
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6))
        .join('\n');
      // Blocks without a data line, such as the opening "retry: 2000" and the ": ping" heartbeats,
      // give an empty string and are skipped.
      if (data) events.push(JSON.parse(data));
      cut = buffer.indexOf('\n\n');
    }
  }
  controller.abort();
  return events;
}

describe('push stand-in', () => {
  it('delivers a news message to a listening app, as foreground message and as resume', async () => {
    const { token } = (await h.get('/standin/push/token')).json;
    expect(token).toMatch(/^standin-/);
    expect((await h.post('/standin/push/subscribe', { token, topic: 'dudorerud' })).json.topics).toEqual([
      'dudorerud',
    ]);

    // The first send names no token or topic, so it goes to every open stream; a count of 1 shows
    // that only this one is open. The second names no item, so the server takes the latest news,
    // and it arrives through the topic subscribed above.
    const events = await listen(token, 2, async () => {
      expect((await h.post('/standin/push/send', { kind: 'message', newsId: 1170 })).json.delivered).toBe(1);
      await h.post('/standin/push/send', { kind: 'resume', topic: 'dudorerud' });
    });
    const [first, second] = events as {
      kind: string;
      message: { data: { app: string; data_news: string } };
    }[];
    expect(first!.kind).toBe('message');
    expect(second!.kind).toBe('resume');
    expect(first!.message.data.app).toBe('notificationnews');
    // data_news is JSON text inside the JSON message, so it needs a second parse.
    const news = JSON.parse(first!.message.data.data_news);
    expect(Object.keys(news)).toEqual(
      expect.arrayContaining([
        'berita_judul',
        'berita_link_org',
        'berita_image',
        'media_nama',
        'berita_isi',
        'berita_waktu',
      ]),
    );
    // The id was sent as the number 1170 but travels as text.
    expect(news.berita_id).toBe('1170');
    for (const k of [
      'berita_judul',
      'berita_link_org',
      'berita_image',
      'media_nama',
      'berita_isi',
      'berita_waktu',
    ]) {
      expect(typeof news[k]).toBe('string');
    }
  });

  it('sends a message given by the caller unchanged, and only to the chosen token', async () => {
    const a = (await h.get('/standin/push/token')).json.token;
    const b = (await h.get('/standin/push/token')).json.token;
    const message = { data: { app: 'other', data_news: '{}' } };
    // Token b is known but has no open stream, so sending to it reaches 0 streams even while a is
    // listening.
    const events = await listen(a, 1, async () => {
      expect(
        (await h.post('/standin/push/send', { kind: 'message', message, token: b })).json.delivered,
      ).toBe(0);
      expect(
        (await h.post('/standin/push/send', { kind: 'message', message, token: a })).json.delivered,
      ).toBe(1);
    });
    expect(events).toEqual([{ kind: 'message', message }]);
  });

  it('launch opens the app with only an id in the address; the stand-in holds the message', async () => {
    // Without manual redirect handling fetch would follow the 302 and the Location header could
    // not be read.
    const res = await fetch(`${h.base}/standin/push/launch?newsId=1165`, { redirect: 'manual' });
    expect(res.status).toBe(302);
    const location = res.headers.get('location')!;
    const id = /^\/\?push_launch=([A-Za-z0-9_-]{16,64})$/.exec(location)?.[1];
    expect(id).toBeDefined();
    const held = await h.get(`/standin/push/launch/${id}`);
    expect(held.status).toBe(200);
    expect(held.json.message.data.app).toBe('notificationnews');
    expect(JSON.parse(held.json.message.data.data_news).berita_id).toBe('1165');
    // Any other id is nothing.
    for (const other of ['x'.repeat(32), '..%2f..%2fetc', encodeURIComponent('{"data":{}}')]) {
      // The 32 letters have a valid id form but were never issued, as issued ids are 24 characters
      // long. The other two contain characters that no id may have, whether decoded or not.
      expect((await h.get(`/standin/push/launch/${other}`)).status).toBe(404);
    }
  });

  it('a launch with a message of its own is made only through a request from this machine', async () => {
    const message = { data: { app: 'notificationnews', data_news: '{"berita_judul":"Hand-made"}' } };
    const made = await h.post('/standin/push/launch', { message });
    expect(made.status).toBe(200);
    expect(made.json.url).toBe(`/?push_launch=${made.json.id}`);
    expect((await h.get(`/standin/push/launch/${made.json.id}`)).json.message).toEqual(message);
  });

  it.each([
    ['another site', 'https://evil.example'],
    ['a look-alike', `${'http://127.0.0.1.evil.example'}`],
    ['an opaque origin', 'null'],
  ])('refuses a send or a launch posted from %s in a browser', async (_name, origin) => {
    const message = { data: { app: 'notificationnews', data_news: '{}' } };
    // The body is valid for both routes and the request comes from this machine, so the Origin
    // header alone causes the 403. The look-alike starts with the loopback address, which a mere
    // prefix comparison would accept.
    for (const path of ['/standin/push/send', '/standin/push/launch']) {
      const a = await h.post(path, { kind: 'resume', message }, { Origin: origin });
      expect(a.status).toBe(403);
      expect(a.json).toMatchObject({ status: false, code: 403 });
    }
  });

  it("accepts a send from the stand-in's own page", async () => {
    const a = await h.post('/standin/push/send', { kind: 'message', newsId: 1165 }, { Origin: h.base });
    expect(a.status).toBe(200);
  });

  it.each([
    [{ kind: 'launch' }, 400],
    [{ kind: 'message', newsId: 'abc' }, 400],
    [{ kind: 'message', newsId: 1 }, 404],
    [{ kind: 'message', message: 'text' }, 400],
  ])('refuses a bad send %j', async (body, status) => {
    // "launch" is not a kind that can be sent, "abc" becomes NaN, and a text message is not an
    // object: each gives 400. The id 1 is well formed but matches no item, hence 404.
    expect((await h.post('/standin/push/send', body)).status).toBe(status);
  });

  it('an unknown token gets no stream', async () => {
    expect((await h.get('/standin/push/stream?token=standin-nope')).status).toBe(404);
    // The topic is valid here, so the 404 comes from the token lookup.
    expect((await h.post('/standin/push/subscribe', { token: 'standin-nope', topic: 't' })).status).toBe(404);
  });

  it('has a page for people', async () => {
    const a = await h.get('/standin/push');
    expect(a.type).toContain('text/html');
    expect(a.text).toContain('Deliver while the app is open');
  });
});

describe('sign-in stand-ins', () => {
  it.each([
    'google',
    'facebook',
  ])("the %s chooser lists accounts and answers this server's own app", async (p) => {
    const a = await h.get(`/standin/signin/${p}`);
    expect(a.type).toContain('text/html');
    expect(a.text).toContain('class="acct"');
    // With no origin in the query, the page's config falls back to the server's own origin.
    expect(a.text).toContain(`"origin":"${h.base}"`);
  });

  // The chooser hands a reader's identity to the origin it posts to: only allowed apps get it.
  it.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['https://evil.example', 'own'],
    ['http://localhost:5173', 'own'],
    ['javascript:alert(1)', 'own'],
    ['https://localhost/extra', 'own'],
  ])('asked to answer %s, the chooser answers %s', async (given, expected) => {
    // A refused origin is no error; the page is still served and answers the server's own origin.
    // The table says "own" because it is built before the server has started and its address is
    // known.
    const a = await h.get(`/standin/signin/google?origin=${encodeURIComponent(given)}`);
    expect(a.text).toContain(`"origin":"${expected === 'own' ? h.base : expected}"`);
  });

  it('more app origins come from the server settings', async () => {
    const other = await startHarness({ appOrigins: ['http://localhost:5173'] });
    try {
      const a = await other.get(
        `/standin/signin/facebook?origin=${encodeURIComponent('http://localhost:5173')}`,
      );
      expect(a.text).toContain('"origin":"http://localhost:5173"');
      const b = await other.get(
        `/standin/signin/facebook?origin=${encodeURIComponent('capacitor://localhost')}`,
      );
      expect(b.text).toContain(`"origin":"${other.base}"`);
    } finally {
      await other.stop();
    }
  });

  it('choosing a Google account hands back uid, name, e-mail and photo', async () => {
    const a = await h.post('/standin/signin/google/choose', { key: 1 });
    // The exact match also shows that a Google account comes without an access token, which only
    // the Facebook answer carries.
    expect(a.json).toEqual({
      uid: 'g-5103-ardi',
      displayName: 'Ardi Saputra',
      email: 'ardi.saputra@mail.test',
      photoUrl: `${h.base}/media/avatar/1.svg`,
    });
    expect((await fetch(a.json.photoUrl)).headers.get('content-type')).toBe('image/svg+xml');
  });

  it('a Facebook access token reads a Graph-shaped profile', async () => {
    // This name and address are typed in rather than picked by key, so the uid is not known
    // beforehand and is compared with the one handed out.
    const chosen = (
      await h.post('/standin/signin/facebook/choose', { name: 'Sari Dewi', email: 'sari@mail.test' })
    ).json;
    expect(chosen.accessToken).toBeTruthy();
    const me = await h.get(
      `/standin/facebook/v2.12/me?fields=name,picture,email&access_token=${chosen.accessToken}`,
    );
    expect(me.json).toEqual({
      name: 'Sari Dewi',
      email: 'sari@mail.test',
      picture: { data: { height: 50, is_silhouette: false, url: chosen.photoUrl, width: 50 } },
      id: chosen.uid,
    });
    const bad = await h.get('/standin/facebook/v2.12/me?fields=name&access_token=nope');
    expect(bad.status).toBe(400);
    expect(bad.json.error.type).toBe('OAuthException');
  });

  it('the Google account of a seeded reader signs in to the reader who wrote the seeded reviews', async () => {
    // Choosing must come before the login, because it records the grant for the uid that the login
    // sends.
    const account = (await h.post('/standin/signin/google/choose', { key: 1 })).json;
    const login = await h.post('/api/user/login', {
      email: account.email,
      name: account.displayName,
      token_firebase: '',
      imageUrl: account.photoUrl,
      uid: account.uid,
      sign_by: 'google',
    });
    const { user_id, token } = login.json.data;
    const mine = await h.get(`/api/rate/all?userID=${user_id}`, { Authorization: `Bearer ${token}` });
    // A newly created reader would have no reviews, so a non-empty list shows that the login found
    // the seeded one.
    expect(mine.json.data.length).toBeGreaterThan(0);
  });
});

/**
 * The first IPv4 address of this machine that is not loopback; without one, as when offline, the
 * tests below are skipped.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((a) => a?.family === 'IPv4' && !a.internal)?.address;

describe.skipIf(!outside)('push sends from another machine', () => {
  it.each([
    [false, 403],
    [true, 200],
  ])('with the setting to allow them %s: %i', async (allowed, status) => {
    const lan = await startHarness({ host: '0.0.0.0', pushSendFromAnywhere: allowed });
    try {
      const at = `http://${outside}:${lan.server.port}`;
      const send = await fetch(`${at}/standin/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ kind: 'message', newsId: 1165 }),
      });
      expect(send.status).toBe(status);
      const launch = await fetch(`${at}/standin/push/launch`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: { data: {} } }),
      });
      // Both ways of making an app show a message follow the same setting.
      expect(launch.status).toBe(status);
      // Reading is open to every device: a phone on the network listens and opens launches.
      expect((await fetch(`${at}/standin/push/token`)).status).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the extra server does not stay open.
      await lan.stop();
    }
  });
});
