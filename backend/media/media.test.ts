// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodedText, type Harness, rawRequest, startHarness } from '../testing/harness';

/**
 * The tests share one server and ask for its pictures with chosen Accept-Encoding and
 * If-None-Match headers, then check status, tag and bytes. They depend on covers 3 and 4 and
 * avatar 1 existing.
 */
let h: Harness;
/**
 * This cover must be large enough to be compressed, or the br and gzip expectations below would
 * fail.
 */
const COVER = '/media/cover/3.svg';

const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  rawRequest(h.base, path, headers, method);

beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

describe('validators of the drawn pictures', () => {
  it('each coded form has a strong tag of its own, and the same drawing', async () => {
    // The same picture is requested in three forms: Brotli, gzip and uncompressed.
    const forms = await Promise.all(['br', 'gzip', ''].map((c) => get(COVER, { 'Accept-Encoding': c })));
    const tags = forms.map((f) => String(f.headers.etag));
    expect(forms.map((f) => f.headers['content-encoding'])).toEqual(['br', 'gzip', undefined]);
    expect(new Set(tags).size).toBe(3);
    // The pattern starts at the quote, so a weak tag beginning with W/ would fail.
    for (const tag of tags) expect(tag).toMatch(/^"[\w-]+"$/);
    // Decoded, all three bodies must be the same drawing; only the transfer form differs.
    expect(new Set(forms.map(decodedText)).size).toBe(1);
    for (const f of forms) {
      expect(f.headers.vary).toContain('Accept-Encoding');
      expect(f.headers['cache-control']).toBe('public, max-age=3600');
    }
  });

  // Each row turns the picture's real tag into a condition. If-None-Match compares weakly, so a W/
  // prefix still matches, but the quotes are part of the tag and can't be left out.
  it.each([
    ['its own tag', (tag: string) => tag, 304],
    ['its own tag marked weak', (tag: string) => `W/${tag}`, 304],
    ['a list holding its tag', (tag: string) => `"older", ${tag}`, 304],
    ['any tag', () => '*', 304],
    ['another tag', () => '"older"', 200],
    ['the tag without its quotes', (tag: string) => tag.replaceAll('"', ''), 200],
  ])('a repeat carrying %s is answered %i', async (_what, condition, status) => {
    const first = await get(COVER, { 'Accept-Encoding': 'br' });
    const tag = String(first.headers.etag);
    const again = await get(COVER, { 'Accept-Encoding': 'br', 'If-None-Match': condition(tag) });
    expect(again.status).toBe(status);
    // The tag is sent on both outcomes, so a client can always repeat the condition later.
    expect(again.headers.etag).toBe(tag);
    if (status === 304) {
      expect(again.body.length).toBe(0);
      // A 304 has no body and therefore names no coding, yet it repeats Vary and Cache-Control for
      // caches.
      expect(again.headers['content-encoding']).toBeUndefined();
      expect(again.headers.vary).toContain('Accept-Encoding');
      expect(again.headers['cache-control']).toBe('public, max-age=3600');
    } else {
      // Compares the compressed bytes, so compressing the same picture twice must give identical
      // output.
      expect(again.body.equals(first.body)).toBe(true);
    }
  });

  it('a tag of another coded form or another picture gets the whole picture', async () => {
    const br = String((await get(COVER, { 'Accept-Encoding': 'br' })).headers.etag);
    // The Brotli tag ends in -br and the gzip one in -gz, so the condition doesn't match and the
    // full body is sent.
    const gzip = await get(COVER, { 'Accept-Encoding': 'gzip', 'If-None-Match': br });
    expect(gzip.status).toBe(200);
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const other = await get('/media/cover/4.svg', { 'Accept-Encoding': 'br', 'If-None-Match': br });
    expect(other.status).toBe(200);
    expect(decodedText(other)).toMatch(/^<svg/);
  });

  it('HEAD is answered 304 the same way; the tag holds across a restart', async () => {
    const tag = String((await get(COVER)).headers.etag);
    const head = await get(COVER, { 'If-None-Match': tag }, 'HEAD');
    expect(head.status).toBe(304);
    // The tag comes from a digest of the drawing, not from a start time or a counter, so it must
    // survive this.
    await h.restart();
    const again = await get(COVER, { 'If-None-Match': tag });
    expect(again.status).toBe(304);
  });

  it('a picture too small to code has one tag for every Accept-Encoding', async () => {
    const plain = await get('/media/avatar/1.svg');
    // Confirms that the avatar is small, which the rest of the test depends on.
    expect(plain.body.length).toBeLessThan(1024);
    const br = await get('/media/avatar/1.svg', { 'Accept-Encoding': 'br' });
    expect(br.headers['content-encoding']).toBeUndefined();
    // Without a coded form there is no suffix, so both requests see the same tag.
    expect(br.headers.etag).toBe(plain.headers.etag);
  });
});
