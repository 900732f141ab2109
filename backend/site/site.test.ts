// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from '../testing/harness';

/**
 * One server serves all tests in this file. They only read from it, so their order does not
 * matter.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h.stop());

describe('company site pages', () => {
  // Reaches the two pages by different ways: the share page through the slug from the detail call,
  // the reader through the link in the list. That link is fetched as it stands, so it must be a
  // full address of the running server.
  it('the share link and the reader page of every edition open', async () => {
    const editions = (await h.get('/api/magazine/all?limit=100')).json.data as {
      id: number;
      link: string;
      title: string;
    }[];
    for (const e of editions) {
      const detail = (await h.get(`/api/magazine/detail?id_magazine=${e.id}`)).json.data;
      const share = await h.get(`/site/majalah/${detail.slug}`);
      expect(share.status).toBe(200);
      expect(share.type).toBe('text/html; charset=utf-8');
      expect(share.text).toContain(`/site/read/${detail.slug}`);
      const reader = await fetch(e.link);
      // The pattern leaves the class attribute open so that "pg cover" and "pg back" count too.
      // Four sections are always present, so a count of five also proves that the edition's
      // generated features were found.
      const html = await reader.text();
      expect(reader.status).toBe(200);
      // A cover, a contents page, the features, the briefs and a back page.
      expect(html.match(/<section class="pg/g)?.length).toBeGreaterThanOrEqual(5);
    }
  });

  it.each([
    '/site/term',
    '/site/',
    '/site/store/android',
    '/site/store/ios',
  ])('%s is an HTML page', async (path) => {
    const a = await h.get(path);
    expect(a.status).toBe(200);
    expect(a.type).toBe('text/html; charset=utf-8');
  });

  // Follows the links exactly as the API hands them out, so medium slug, id and server address
  // must all agree with the source route. The first 20 items are checked.
  it('every news link opens its publisher page', async () => {
    const items = (await h.get('/api/news/medmon?limit=100')).json.data as {
      berita_link_org: string;
      berita_judul: string;
    }[];
    for (const item of items.slice(0, 20)) {
      const res = await fetch(item.berita_link_org);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<article>');
    }
  });

  // These fail at different points: the unknown slugs in the store lookup, the article in the
  // check of id against medium, and the encoded path and "windows" already in the route patterns.
  // All must answer in HTML, since /site lies outside the server's JSON area.
  it.each([
    '/site/majalah/no-such-edition',
    '/site/read/no-such-edition',
    '/site/source/warta-sumur/1',
    '/site/majalah/%2e%2e%2fserver',
    '/site/store/windows',
  ])('%s is a 404 page', async (path) => {
    const a = await h.get(path);
    expect(a.status).toBe(404);
    expect(a.type).toBe('text/html; charset=utf-8');
  });
});

describe('pictures', () => {
  // Fetches the addresses as the API returns them. The address is passed as the message of the
  // status check, so a failure names the picture concerned.
  it('every news picture and every cover is an SVG drawn here', async () => {
    const items = (await h.get('/api/news/medmon?limit=100')).json.data as { berita_image: string }[];
    const editions = (await h.get('/api/magazine/all?limit=100')).json.data as { cover: string }[];
    for (const url of [...items.map((i) => i.berita_image), ...editions.map((e) => e.cover)]) {
      const res = await fetch(url);
      expect(res.status, url).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    }
  });

  it.each([
    '/media/news/5.svg',
    '/media/cover/99.svg',
    '/media/avatar/0.svg',
    '/media/scene/castle/1.svg',
    '/media/greeting/xmas.svg',
  ])('%s is not found', async (path) => {
    expect((await h.get(path)).status).toBe(404);
  });
});
