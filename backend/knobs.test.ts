// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, startHarness } from './testing/harness';

let h: Harness;
beforeAll(async () => {
  h = await startHarness({ knobs: true });
});
afterEach(async () => {
  await h.post('/__knobs/reset', {});
});
afterAll(() => h.stop());

describe('test knobs', () => {
  it('the version record asks for a forced update and shows a greeting picture', async () => {
    const plain = (await h.get('/api/get_version')).json.data;
    expect(plain).toMatchObject({
      force_updated: 'N',
      android_version_code: '1',
      ios_version_code: '1',
      image_greeting: '',
    });

    await h.post('/__knobs', { version: { newer: true, forced: true, greeting: true } });
    const v = (await h.get('/api/get_version')).json.data;
    expect(v).toMatchObject({ force_updated: 'Y', android_version_code: '999', ios_version_code: '999' });
    expect(v.image_greeting).toBe(`${h.base}/media/greeting/anniversary.svg`);
    expect((await fetch(v.image_greeting)).headers.get('content-type')).toBe('image/svg+xml');

    await h.post('/__knobs', { version: { forced: false, greeting: false, android_version_code: '1' } });
    expect((await h.get('/api/get_version')).json.data).toMatchObject({
      force_updated: 'N',
      android_version_code: '1',
      image_greeting: '',
    });
  });

  it('slows one call down, by its path with or without the /api prefix', async () => {
    await h.post('/__knobs', { slow: { path: '/news/medmon', ms: 300 } });
    const t0 = Date.now();
    await h.get('/api//news/medmon?limit=1');
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    const t1 = Date.now();
    await h.get('/api/get_version');
    expect(Date.now() - t1).toBeLessThan(250);
  });

  it.each([
    ['500', 500, 'application/json; charset=utf-8'],
    ['nonjson', 200, 'text/html; charset=utf-8'],
  ])('fails a call with mode %s', async (mode, status, type) => {
    await h.post('/__knobs', { fail: { path: '/api/magazine/all', mode } });
    const a = await h.get('/api/magazine/all?limit=10');
    expect(a.status).toBe(status);
    expect(a.type).toBe(type);
    expect((await h.get('/api/magazine/detail?id_magazine=1')).status).toBe(200);
  });

  it('drops the connection with mode drop', async () => {
    await h.post('/__knobs', { fail: { path: '/api/get_version', mode: 'drop' } });
    await expect(fetch(`${h.base}/api/get_version`)).rejects.toThrow();
    await h.post('/__knobs', { fail: { path: '/api/get_version', mode: 'off' } });
    expect((await h.get('/api/get_version')).status).toBe(200);
  });

  it('reads back the current knobs and refuses unknown ones', async () => {
    await h.post('/__knobs', { emptyFeed: true, slow: [{ path: '/api/contact_us', ms: 10 }] });
    expect((await h.get('/__knobs')).json).toMatchObject({
      emptyFeed: true,
      slow: [{ path: '/api/contact_us', ms: 10 }],
    });
    expect((await h.post('/__knobs', { version: { colour: 'red' } })).status).toBe(400);
    expect((await h.post('/__knobs', { fail: { path: '/x', mode: 'explode' } })).status).toBe(400);
  });
});

describe('without knobs', () => {
  it('the knob routes do not exist and nothing can be changed', async () => {
    const plain = await startHarness({ knobs: false });
    try {
      expect((await plain.post('/__knobs', { emptyFeed: true })).status).toBe(404);
      expect((await plain.get('/__knobs')).status).toBe(404);
      expect((await plain.get('/api/news/medmon?limit=3')).json.data).toHaveLength(3);
    } finally {
      await plain.stop();
    }
  });
});
