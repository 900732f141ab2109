/*
 * Checks the ordering and read sharing of the serial queue against a deliberately slow in-memory
 * store. The store logs an operation when it starts but applies it 5 ms later, so overlapping
 * operations would show up as stale values. The log also tells how many reads really reached the
 * store.
 */
import { describe, expect, it } from 'vitest';
import { serialSecureStorage } from './serial_queue';
import type { SecureStorage } from './types';

function slowStore() {
  const data = new Map<string, string>();
  const log: string[] = [];
  // The callback runs when the timer fires, not when the operation is issued, so a read sees the
  // data as it is at the end of its delay.
  const later = <T>(v: () => T) => new Promise<T>((r) => setTimeout(() => r(v()), 5));
  const store: SecureStorage = {
    get: (k) => {
      log.push(`get ${k}`);
      return later(() => data.get(k) ?? null);
    },
    set: (k, v) => {
      log.push(`set ${k}`);
      return later(() => {
        data.set(k, v);
        return true;
      });
    },
    remove: (k) => {
      log.push(`remove ${k}`);
      return later(() => void data.delete(k));
    },
  };
  return { store, log };
}

describe('serial store queue', () => {
  it('lets reads of one key issued together share a single read', async () => {
    const { store, log } = slowStore();
    const s = serialSecureStorage(store);
    await s.set('token', 'Bearer a');
    // Drops the "set token" entry, leaving the reads to be counted alone.
    log.length = 0;
    const reads = await Promise.all([s.get('token'), s.get('token'), s.get('token')]);
    expect(reads).toEqual(['Bearer a', 'Bearer a', 'Bearer a']);
    expect(log).toEqual(['get token']);
  });

  it('never shares a read across a write issued between them', async () => {
    const { store, log } = slowStore();
    const s = serialSecureStorage(store);
    const first = s.get('token');
    // Left unawaited on purpose: the queue alone must make the next read wait for this write.
    void s.set('token', 'Bearer b');
    const second = s.get('token');
    const other = s.get('login');
    const third = s.get('token');
    expect(await first).toBeNull();
    expect(await second).toBe('Bearer b');
    expect(await other).toBeNull();
    expect(await third).toBe('Bearer b');
    // Five calls give five entries. The write ends sharing with the first read, and the "login"
    // read replaces the second "token" read as the newest, so the third cannot join it.
    expect(log).toEqual(['get token', 'set token', 'get token', 'get login', 'get token']);
  });
});
