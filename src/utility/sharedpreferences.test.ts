/*
 * Checks that store calls take effect in the order they were issued, and that credentials stay out
 * of plain storage. The first group runs the accessors over the browser platform, whose stores are
 * emptied before each test. The second wraps a deliberately slow in-memory store in
 * serialPreferences and reads its log to see the order in which calls finished.
 */
import { disableLogCapture, enableLogCapture } from '../core/log';
import { createBrowserPlatform, setPlatform } from '../platform';
import { serialPreferences } from '../platform/serial_queue';
import type { PreferencesStore } from '../platform/types';
import { ThemePreferences } from './dark_theme_preferences';
import { SharedPreferencesHelper as Prefs } from './sharedpreferences';

/**
 * Resolves on an error or a blocked delete too, so a connection still open cannot hang the setup.
 */
function deleteDb(): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase('veskar-secure');
    req.onsuccess = req.onerror = req.onblocked = () => resolve();
  });
}

describe('SharedPreferencesHelper on the browser stores', () => {
  beforeEach(async () => {
    localStorage.clear();
    await deleteDb();
    setPlatform(createBrowserPlatform());
  });

  it('reads "" everywhere on a fresh install and the theme flag false', async () => {
    expect(
      await Promise.all([Prefs.getDoLogin(), Prefs.getToken(), Prefs.getBanner(), Prefs.getFront()]),
    ).toEqual(['', '', '', '']);
    expect(await new ThemePreferences().getTheme()).toBe(false);
  });

  it('applies unawaited writes in order and lets a later read see the last one', async () => {
    void Prefs.setDoLogin('{"first":1}');
    void Prefs.setDoLogin('{"second":2}');
    void Prefs.setToken('abc');
    void Prefs.setFront('OK');
    void Prefs.setBanner('https://x/b1.png');
    void Prefs.setBanner('');
    const reads = Promise.all([Prefs.getDoLogin(), Prefs.getToken(), Prefs.getFront(), Prefs.getBanner()]);
    // The getters above have already called their stores, so their place in the order is taken and
    // these clears come after them.
    void Prefs.setDoLogin('');
    void Prefs.setToken('');
    expect(await reads).toEqual(['{"second":2}', 'Bearer abc', 'OK', '']);
    expect(await Prefs.getDoLogin()).toBe('');
    // setToken adds the prefix to whatever it gets, so an emptied token reads back as the bare
    // prefix.
    expect(await Prefs.getToken()).toBe('Bearer ');
  });

  it('reads a damaged theme flag as light and logs it', async () => {
    const lines = enableLogCapture();
    try {
      for (const damaged of ['yes', '1', 'TRUE', '']) {
        localStorage.setItem('CapacitorStorage.THEMESTATUS', damaged);
        expect(await new ThemePreferences().getTheme()).toBe(false);
      }
      // Four values, four lines: the empty text counts as damaged, not as missing, and 'TRUE'
      // shows that case matters.
      expect(lines.filter((l) => l.includes('not a truth value under THEMESTATUS'))).toHaveLength(4);
    } finally {
      disableLogCapture();
    }
  });

  it('keeps the credentials out of plain storage and the rest in it', async () => {
    await Prefs.setDoLogin('{"data":{"token":"tok-77","name":"Rina"}}');
    await Prefs.setToken('tok-77');
    await Prefs.setFront('OK');
    const plain = JSON.stringify({ ...localStorage });
    expect(plain).not.toContain('tok-77');
    expect(plain).not.toContain('Rina');
    expect(localStorage.getItem('CapacitorStorage.front')).toBe('OK');
    expect(await Prefs.getToken()).toBe('Bearer tok-77');
  });
});

describe('serial store queue', () => {
  // A store whose calls finish after the given delays, out of issue order.
  function slowStore(delays: number[]): PreferencesStore & { log: string[] } {
    const data = new Map<string, string>();
    const log: string[] = [];
    let call = 0;
    // The delay is picked as a call starts, and the list wraps: with [30, 1, 15, 1] the fifth call
    // waits 30 ms again.
    const wait = () => new Promise((r) => setTimeout(r, delays[call++ % delays.length]));
    return {
      log,
      async getString(k) {
        await wait();
        log.push(`get ${k}`);
        return data.get(k) ?? null;
      },
      async setString(k, v) {
        await wait();
        if (v === 'boom') throw new Error('disk full');
        data.set(k, v);
        log.push(`set ${k}=${v}`);
        return true;
      },
      getBool: async () => null,
      setBool: async () => true,
      remove: async () => {},
    };
  }

  it('finishes each call before the next starts, even when earlier calls are slower', async () => {
    // Sent straight to the raw store, b and c would land after 1 ms, the read at 15 ms would give
    // c, and a, landing last at 30 ms, would remain.
    const raw = slowStore([30, 1, 15, 1]);
    const q = serialPreferences(raw);
    void q.setString('k', 'a');
    void q.setString('k', 'b');
    const read = q.getString('k');
    void q.setString('k', 'c');
    expect(await read).toBe('b');
    expect(await q.getString('k')).toBe('c');
    expect(raw.log).toEqual(['set k=a', 'set k=b', 'get k', 'set k=c', 'get k']);
  });

  it('reports a failed write to its caller and carries on with the next call', async () => {
    const q = serialPreferences(slowStore([5, 1]));
    const failed = q.setString('k', 'boom');
    const next = q.setString('k', 'fine');
    // Both writes were issued before either finished, so the rejection must reach its own caller
    // without breaking the chain that the second one waits on.
    await expect(failed).rejects.toThrow('disk full');
    await expect(next).resolves.toBe(true);
    expect(await q.getString('k')).toBe('fine');
  });
});
