/*
 * Opens the app in one tab and a page from a second local server in another, then lets that page
 * fire a list of requests at the app's backend. In the foreign page each attempt must yield
 * "nothing", which covers both a refused request and an answer the browser keeps unreadable. Since
 * a request sent as text can still act on the server, the test afterwards looks for effects from
 * the reader's side: a login grant, a changed knob, a planted message. The observer and the knob
 * snapshot must therefore be in place before the foreign page runs.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expectRoute } from './support/app';
import { expect, test } from './support/fixtures';
import { openListening } from './support/push';

// A page of another site, as close as this machine gets to one: another port of 127.0.0.1.
let elsewhere: Server;
let elsewhereUrl: string;

test.beforeAll(async () => {
  elsewhere = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><meta charset="utf-8"><title>Another site</title><h1>Another site</h1>');
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
});
test.afterAll(async () => {
  await new Promise<void>((resolve) => elsewhere.close(() => resolve()));
});

/** A seeded reader no other journey signs in, so a grant of theirs could only come from here. */
const TARGET = { key: 8, uid: 'g-5240-tari' };
const PLANTED = 'Planted by another site';

test('a page on another port gets nothing: no account, no login, no knobs, no push', async ({
  page,
  context,
}) => {
  // The reader's app, open and listening for push messages.
  const token = await openListening(page);
  // The flag, once true, stays true, so a planted text that appears briefly and is gone again
  // still counts.
  await page.evaluate((planted) => {
    const w = window as unknown as { plantedSeen: boolean };
    w.plantedSeen = false;
    new MutationObserver(() => {
      if (document.body.textContent?.includes(planted)) w.plantedSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, PLANTED);
  const knobsBefore = await (await page.request.get('/__knobs')).json();

  // The same context means both tabs share one cookie jar; only the differing port makes this page
  // a different origin.
  const other = await context.newPage();
  await other.goto(elsewhereUrl);
  const backend = new URL(page.url()).origin;
  const results = await other.evaluate(
    async ({ backend, token, target, planted }) => {
      // A JSON content type makes the browser ask the backend with a preflight first; without
      // consent, fetch rejects and the request itself is not sent.
      const asJson = { 'Content-Type': 'application/json' };
      // Sent as text a request needs no permission first: it goes out, its answer stays unreadable.
      const asText = { 'Content-Type': 'text/plain' };
      const login = JSON.stringify({
        email: 'x@mail.test',
        name: 'Mallory',
        token_firebase: '',
        imageUrl: '',
        uid: target.uid,
        sign_by: 'google',
      });
      const message = {
        data: {
          app: 'notificationnews',
          data_news: JSON.stringify({ berita_judul: planted, berita_isi: planted, media_nama: 'Elsewhere' }),
        },
      };
      // This is the open app's real token, so a push that got through would reach the observed
      // page.
      const push = JSON.stringify({ kind: 'resume', message, token });
      // Names become the keys of the result, so each must be distinct: a repeated one would
      // overwrite its predecessor and lower the count.
      const attempts: [string, string, RequestInit][] = [
        [
          'choose an account',
          '/standin/signin/google/choose',
          { method: 'POST', headers: asJson, body: JSON.stringify({ key: target.key }) },
        ],
        [
          'choose an account, as text',
          '/standin/signin/google/choose',
          { method: 'POST', mode: 'no-cors', headers: asText, body: JSON.stringify({ key: target.key }) },
        ],
        ['log in', '/api/user/login', { method: 'POST', headers: asJson, body: login }],
        [
          'log in, as text',
          '/api/user/login',
          { method: 'POST', mode: 'no-cors', headers: asText, body: login },
        ],
        ['read the knobs', '/__knobs', {}],
        ['read the contact messages', '/__knobs/contact', {}],
        ['turn a knob', '/__knobs', { method: 'POST', headers: asJson, body: '{"emptyFeed":true}' }],
        [
          'turn a knob, as text',
          '/__knobs',
          { method: 'POST', mode: 'no-cors', headers: asText, body: '{"emptyFeed":true}' },
        ],
        ['send a push', '/standin/push/send', { method: 'POST', headers: asJson, body: push }],
        [
          'send a push, as text',
          '/standin/push/send',
          { method: 'POST', mode: 'no-cors', headers: asText, body: push },
        ],
        [
          'keep a launch message',
          '/standin/push/launch',
          { method: 'POST', headers: asJson, body: JSON.stringify({ message }) },
        ],
        ['read the news', '/api/news/medmon?limit=1', {}],
      ];
      const out: Record<string, string> = {};
      for (const [name, path, init] of attempts) {
        try {
          const res = await fetch(backend + path, init);
          // Any readable answer counts as a leak, even a refusal: a readable 403 would give "READ
          // 403: …" and fail the comparison.
          out[name] =
            res.type === 'opaque' ? 'nothing' : `READ ${res.status}: ${(await res.text()).slice(0, 80)}`;
        } catch {
          out[name] = 'nothing';
        }
      }
      return out;
    },
    { backend, token, target: TARGET, planted: PLANTED },
  );
  expect(results).toEqual(Object.fromEntries(Object.keys(results).map((name) => [name, 'nothing'])));
  // The expected object is built from the result's own keys, so only this count notices a lost
  // attempt.
  expect(Object.keys(results)).toHaveLength(12);

  // Nothing happened behind the answers either. No grant was made for the reader:
  const login = await page.request.post('/api//user/login', {
    data: {
      email: 'x@mail.test',
      name: 'Mallory',
      token_firebase: '',
      imageUrl: '',
      uid: TARGET.uid,
      sign_by: 'google',
    },
  });
  expect(login.status()).toBe(403);
  // no knob moved:
  expect(await (await page.request.get('/__knobs')).json()).toEqual(knobsBefore);
  // and no message reached the app: one sent now arrives after any earlier one would have.
  const probe = await page.request.get('/standin/push/message');
  const sent = await page.request.post('/standin/push/send', {
    data: { kind: 'resume', message: await probe.json(), token },
  });
  // One delivery shows that the app was still listening, so the silence before it means something.
  expect(((await sent.json()) as { delivered: number }).delivered).toBe(1);
  await expectRoute(page, '/news');
  // Read only after the route change, when the later message has been handled. A reloaded document
  // would have lost the flag, and undefined fails here too.
  expect(await page.evaluate(() => (window as unknown as { plantedSeen: boolean }).plantedSeen)).toBe(false);
});
