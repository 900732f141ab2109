// @vitest-environment node

import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiate } from './core/compress';
import { cachePolicy } from './static';
import { parseRange } from './static_send';
import { type Harness, type RawAnswer, rawRequest, startHarness } from './testing/harness';

/**
 * The harness made in beforeAll, whose server and base are then replaced so that it also serves
 * the built files in staticDir.
 */
let h: Harness;
let staticDir: string;
/**
 * Over 7200 characters of repeated text, so it compresses well. It is pure ASCII, which makes byte
 * positions and string positions the same; the range tests rely on that when they compare with
 * slice().
 */
const SCRIPT = `export const words = ${JSON.stringify('lorem ipsum dolor '.repeat(400))};\n`;
/**
 * 5000 equal bytes would compress very well, so when the picture goes out uncoded the reason is
 * its type and not its size or content.
 */
const PICTURE = Buffer.alloc(5000, 7);

const raw = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(h.base, path, headers, method);

/**
 * Undoes the coding named in the answer's own header. The raw request leaves the body as it was
 * sent, so that the tests can look at both the coded length and the content.
 */
function decode(a: RawAnswer): string {
  const coding = a.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(a.body).toString();
  if (coding === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

beforeAll(async () => {
  h = await startHarness();
  staticDir = join(h.dir, 'dist');
  mkdirSync(join(staticDir, 'assets', 'images'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>app</title>${'<p>x</p>'.repeat(300)}`);
  // A built chunk with the coded siblings the build writes.
  const chunk = join(staticDir, 'assets', 'index-Ab12Cd34.js');
  writeFileSync(chunk, SCRIPT);
  // The siblings hold the same script in both codings, so decode() must give SCRIPT back whichever
  // one is served.
  writeFileSync(`${chunk}.br`, brotliCompressSync(SCRIPT));
  writeFileSync(`${chunk}.gz`, gzipSync(SCRIPT));
  // A style sheet without siblings (built without the plugin): coded as it goes out.
  writeFileSync(join(staticDir, 'assets', 'plain-Zz98Yy76.css'), `body{color:red}\n`.repeat(200));
  writeFileSync(join(staticDir, 'assets', 'images', 'logo.png'), PICTURE);
  // The first server does not serve this folder, so it is closed and a second one is started on
  // the same database with staticDir set.
  await h.server.close();
  const { startServer } = await import('./server');
  h.server = await startServer({ port: 0, quiet: true, knobs: true, dbPath: h.dbPath, staticDir });
  // Port 0 gives the new server another address, so the base must follow it or the requests would
  // go to the closed one.
  h.base = h.server.url.replace(/\/$/, '');
});
afterAll(() => h.stop());

describe('Accept-Encoding negotiation', () => {
  // Null means the answer stays plain. At equal weight br is preferred to gzip, a higher q beats
  // that preference and q=0 rules a coding out. So "br;q=0.5, gzip" gives gzip, whose missing q
  // counts as 1.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', null],
    ['GZIP;Q=1', 'gzip'],
  ])('%j -> %s', (header, coding) => {
    expect(negotiate(header)).toBe(coding);
  });
});

describe('backend answers', () => {
  const FEED = '/api/news/medmon?limit=30';

  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s gives %s, with the same JSON', async (accept, coding) => {
    // Sent without Accept-Encoding, so this is the plain form that the other answers are compared
    // with.
    const plain = await raw(FEED);
    const a = await raw(FEED, accept ? { 'Accept-Encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    // Expected on the plain rows too: a cache has to know that the answer depends on this header
    // even when it holds the uncoded form.
    expect(a.headers.vary).toContain('Accept-Encoding');
    // The length must count the bytes sent, so for a coded answer it is the compressed size.
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(JSON.parse(decode(a))).toEqual(JSON.parse(plain.body.toString()));
    if (coding) expect(a.body.length).toBeLessThan(plain.body.length / 3);
  });

  it('a small answer goes out as it is', async () => {
    const a = await raw('/api/get_version', { 'Accept-Encoding': 'br, gzip' });
    // Makes sure the answer really is a small one; if the record grew past this size, the next
    // expectation would no longer test the right case.
    expect(a.body.length).toBeLessThan(1024);
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(a.body.toString()).status).toBe(true);
  });

  it('a refusal is coded like any answer and keeps its record', async () => {
    const a = await raw('/api/news/medmon?limit=abc', { 'Accept-Encoding': 'gzip' });
    expect(a.status).toBe(400);
    expect(JSON.parse(decode(a)).status).toBe(false);
  });

  it('HEAD announces the coded length and sends no body', async () => {
    const feed = JSON.parse((await raw('/api/news/medmon?limit=1')).body.toString());
    // The picture's address comes from the feed. Only its path is kept, because raw() puts the
    // base in front itself.
    const picture = new URL(feed.data[0].berita_image).pathname;
    const get = await raw(picture, { 'Accept-Encoding': 'gzip' });
    const head = await raw(picture, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(get.headers['content-encoding']).toBe('gzip');
    expect(decode(get)).toMatch(/^<svg/);
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-encoding']).toBe('gzip');
    // HEAD has to announce what GET would send, so the length is that of the coded body and not of
    // the picture before coding.
    expect(head.headers['content-length']).toBe(String(get.body.length));
  });
});

describe('built files', () => {
  const JS = '/assets/index-Ab12Cd34.js';

  it.each([
    ['br', 'br'],
    ['gzip;q=1, br;q=0.1', 'gzip'],
    ['identity', undefined],
  ])('a script with Accept-Encoding %s comes as %s', async (accept, coding) => {
    const a = await raw(JS, { 'Accept-Encoding': accept });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(coding);
    expect(a.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(a.headers.vary).toBe('Accept-Encoding');
    // One year, as 365 × 86400 = 31536000 seconds. That suits a file whose name carries a hash,
    // since a changed file gets a new name.
    expect(a.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
    expect(decode(a)).toBe(SCRIPT);
  });

  it('a file the build did not precompress is coded on the way out', async () => {
    const a = await raw('/assets/plain-Zz98Yy76.css', { 'Accept-Encoding': 'br' });
    expect(a.headers['content-encoding']).toBe('br');
    expect(decode(a)).toBe('body{color:red}\n'.repeat(200));
  });

  it('pictures are never coded, and the coded siblings are not files of their own', async () => {
    const a = await raw('/assets/images/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(a.headers['content-encoding']).toBeUndefined();
    // The picture has just one form whatever the client accepts, so caches need not tell answers
    // apart.
    expect(a.headers.vary).toBeUndefined();
    expect(a.body.equals(PICTURE)).toBe(true);
    // The .br file does exist on disk, but it is reachable only through the script's own address
    // and Accept-Encoding.
    expect((await raw(`${JS}.br`)).status).toBe(404);
  });

  it('HEAD gives the headers of the coded form without a body', async () => {
    const get = await raw(JS, { 'Accept-Encoding': 'br' });
    const head = await raw(JS, { 'Accept-Encoding': 'br' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(String(get.body.length));
    // The tag must match as well, so that a copy can be checked with HEAD in place of GET.
    expect(head.headers.etag).toBe(get.headers.etag);
  });

  // The last column holds slice() bounds. A range includes its last byte while slice() stops
  // before its end, so bytes=0-9 pairs with 0 and 10. "-5" asks for the last five bytes, and an
  // end past the file is cut back to its length.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', [0, 10]],
    ['bytes=10-', 206, 'bytes 10-', [10, undefined]],
    ['bytes=-5', 206, undefined, [-5, undefined]],
    ['bytes=0-99999999', 206, 'bytes 0-', [0, undefined]],
  ])('Range %s is cut from the plain file', async (range, status, contentRange, [from, to]) => {
    const a = await raw(JS, { Range: range, 'Accept-Encoding': 'br, gzip' });
    expect(a.status).toBe(status);
    // Positions in a range count bytes of the plain file, so the answer stays uncoded although the
    // client accepts br and gzip.
    expect(a.headers['content-encoding']).toBeUndefined();
    if (contentRange) expect(a.headers['content-range']).toContain(contentRange);
    expect(a.headers['content-range']).toMatch(new RegExp(`/${Buffer.byteLength(SCRIPT)}$`));
    expect(a.body.toString()).toBe(SCRIPT.slice(from, to));
    expect(Number(a.headers['content-length'])).toBe(a.body.length);
  });

  it('a range past the end is refused with 416, several ranges get the whole file', async () => {
    // The start lies beyond the last byte, so nothing can be sent; the star form of Content-Range
    // tells the client the real length.
    const past = await raw(JS, { Range: `bytes=${SCRIPT.length + 10}-` });
    expect(past.status).toBe(416);
    expect(past.headers['content-range']).toBe(`bytes */${Buffer.byteLength(SCRIPT)}`);
    const several = await raw(JS, { Range: 'bytes=0-1,5-6' });
    expect(several.status).toBe(200);
    expect(several.body.toString()).toBe(SCRIPT);
  });

  it('If-Range with a stale tag gives the whole file', async () => {
    // If-Range asks for the part only if the client's copy is still current. A stale tag would
    // mean joining bytes of two builds, so the whole file comes; with the current tag below, the
    // part is sent.
    const a = await raw(JS, { Range: 'bytes=0-9', 'If-Range': '"stale"' });
    expect(a.status).toBe(200);
    const etag = String((await raw(JS)).headers.etag);
    const b = await raw(JS, { Range: 'bytes=0-9', 'If-Range': etag });
    expect(b.status).toBe(206);
  });

  it('validators: ETag per coded form, Last-Modified, and 304 for a copy still current', async () => {
    const br = await raw(JS, { 'Accept-Encoding': 'br' });
    const plain = await raw(JS);
    // The coded and the plain form differ byte for byte, so each needs its own tag.
    expect(br.headers.etag).not.toBe(plain.headers.etag);
    expect(plain.headers['last-modified']).toBeTruthy();
    // The tag belongs to the br form, so the request has to accept br again for the two to match.
    const again = await raw(JS, { 'Accept-Encoding': 'br', 'If-None-Match': String(br.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // One match in the list is enough, and the weak mark W/ is ignored in this comparison.
    const weak = await raw(JS, { 'If-None-Match': `W/${plain.headers.etag}, "other"` });
    expect(weak.status).toBe(304);
    const since = await raw(JS, { 'If-Modified-Since': String(plain.headers['last-modified']) });
    expect(since.status).toBe(304);
    const changed = await raw(JS, { 'If-None-Match': '"other"' });
    expect(changed.status).toBe(200);
  });

  it('the page is revalidated on every start; a rebuilt page goes out whole and fresh', async () => {
    const first = await raw('/', { 'Accept-Encoding': 'gzip' });
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(first.headers['content-encoding']).toBe('gzip');
    const page = join(staticDir, 'index.html');
    writeFileSync(page, '<!doctype html><title>new build</title>');
    // The file time is moved five seconds ahead so that the change shows even if both writes fall
    // within the same tick of the clock.
    const later = new Date(Date.now() + 5000);
    utimesSync(page, later, later);
    const fresh = await raw('/', { 'If-None-Match': String(first.headers.etag) });
    expect(fresh.status).toBe(200);
    expect(fresh.body.toString()).toBe('<!doctype html><title>new build</title>');
  });
});

describe('cache policy and ranges', () => {
  // Scripts with a hash in their name may be kept for a year. The page, service worker and
  // manifest keep their names across builds, so they are checked each time. Other files get 300
  // seconds, even a picture with a dash in its name.
  it.each([
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-Dxotzd4I.js', 'public, max-age=31536000, immutable'],
    ['/assets/web-jqgl_-69.js', 'public, max-age=31536000, immutable'],
    ['/assets/images/logo.png', 'public, max-age=300'],
    ['/assets/images/some-picture.png', 'public, max-age=300'],
    ['/favicon.ico', 'public, max-age=300'],
  ])('%s -> %s', (url, policy) => {
    expect(cachePolicy(url)).toBe(policy);
  });

  // Null means the header is ignored and the whole file goes out; "unsatisfiable" leads to the 416
  // answer. With 100 bytes the last position is 99, so a start at 100 is already too far, while
  // the reversed 5-2 is merely ignored.
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-2', null],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=100-', 'unsatisfiable'],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('range %s of 100 bytes -> %j', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});
