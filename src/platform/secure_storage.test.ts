/*
 * Exercises the IndexedDB-backed storage from both sides: through its get, set and remove, and by
 * looking at the records behind them. The raw helpers open their own connections to the same
 * database, so a test can inspect or damage a sealed record and then ask a fresh instance what it
 * makes of it. The database is shared state, so both suites delete it before each test. A storage
 * or seeding call has to come before any raw access, since the helpers create no object stores
 * themselves.
 */
import { seedSecureValues } from '../../e2e/support/secure_seed';
import { disableLogCapture, enableLogCapture } from '../core/log';
import { createWebCryptoSecureStorage, SECURE_DB_NAME } from './secure_storage';

function readRaw(store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    // Opening without a version number takes the database at whatever version it has. There is no
    // upgrade handler here, so the store must already exist or the transaction below cannot be
    // opened.
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readonly');
      const out = new Map<IDBValidKey, unknown>();
      const cursor = tx.objectStore(store).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (c) {
          out.set(c.key, c.value);
          c.continue();
        }
      };
      // Resolves on transaction completion rather than on the last cursor step, so the map holds
      // every record and the connection is closed before the caller goes on.
      tx.oncomplete = () => {
        db.close();
        resolve(out);
      };
    };
  });
}

/**
 * The key is passed beside the value because the stores are created without a key path. Any value
 * is accepted, which lets a test plant records that the storage itself would not write.
 */
function writeRaw(store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(SECURE_DB_NAME);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(store, 'readwrite');
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

/**
 * Success, error and blocked all resolve, so the hook does not fail or hang on the deletion.
 * Deleting a database that does not exist counts as success.
 */
function deleteDb(): Promise<void> {
  return new Promise((resolve) => {
    const req = indexedDB.deleteDatabase(SECURE_DB_NAME);
    req.onsuccess = () => resolve();
    req.onerror = () => resolve();
    req.onblocked = () => resolve();
  });
}

describe('browser protected storage', () => {
  beforeEach(async () => {
    localStorage.clear();
    await deleteDb();
  });
  afterEach(() => disableLogCapture());

  it('keeps values readable to the app but never in plain form at rest', async () => {
    const s = createWebCryptoSecureStorage();
    const secret = 'Bearer tok-3f9a-secret';
    await s.set('token', secret);
    expect(await s.get('token')).toBe(secret);

    expect(JSON.stringify({ ...localStorage })).not.toContain('tok-3f9a');
    const values = await readRaw('values');
    const sealed = values.get('token') as { iv: Uint8Array; data: ArrayBuffer };
    // Compares the type tag instead of using instanceof, which fails for a buffer created in
    // another realm.
    expect(Object.prototype.toString.call(sealed.data)).toBe('[object ArrayBuffer]');
    const bytes = new TextDecoder().decode(new Uint8Array(sealed.data));
    expect(bytes).not.toContain('tok-3f9a');
    const keys = await readRaw('keys');
    const key = keys.get('main') as CryptoKey;
    expect(key.extractable).toBe(false);
  });

  it('reads absent values as null and removes values', async () => {
    const s = createWebCryptoSecureStorage();
    expect(await s.get('login')).toBeNull();
    await s.set('login', '{"a":1}');
    await s.remove('login');
    expect(await s.get('login')).toBeNull();
  });

  it('two instances starting together (two tabs) agree on one key', async () => {
    const a = createWebCryptoSecureStorage();
    const b = createWebCryptoSecureStorage();
    // Both instances find no key and may each generate one. The first stored wins, and the other
    // instance must seal with that key too; otherwise one of the two values would read back as
    // null below.
    await Promise.all([a.set('login', 'from a'), b.set('token', 'from b')]);
    const later = createWebCryptoSecureStorage();
    expect([await later.get('login'), await later.get('token')]).toEqual(['from a', 'from b']);
    expect((await readRaw('keys')).size).toBe(1);
  });

  it('survives a new instance (same key from IndexedDB)', async () => {
    await createWebCryptoSecureStorage().set('login', 'kept');
    expect(await createWebCryptoSecureStorage().get('login')).toBe('kept');
  });

  it.each([
    [
      'damaged ciphertext',
      async () => {
        const values = await readRaw('values');
        const sealed = values.get('token') as { iv: Uint8Array; data: ArrayBuffer };
        const data = new Uint8Array(sealed.data.slice(0));
        // Flipping the bits of one byte is enough: AES-GCM authenticates the whole ciphertext, so
        // decryption rejects instead of returning altered text.
        data[0] ^= 0xff;
        await writeRaw('values', 'token', { iv: sealed.iv, data: data.buffer });
      },
    ],
    ['a value of the wrong shape', async () => writeRaw('values', 'token', 'plain text')],
    [
      'a value moved under another key',
      async () => {
        const values = await readRaw('values');
        // The record is intact and sealed under the right key, but the name "login" was bound in
        // as additional data, so decrypting it as "token" fails.
        await writeRaw('values', 'token', values.get('login'));
      },
    ],
  ])('reads %s as absent and logs it', async (_name, damage) => {
    const s = createWebCryptoSecureStorage();
    await s.set('token', 'Bearer abc');
    await s.set('login', '{"user":1}');
    await damage();
    // Capture starts after the set-up and the damage, so the lines come from the read being
    // tested.
    const lines = enableLogCapture();
    expect(await createWebCryptoSecureStorage().get('token')).toBeNull();
    expect(lines.join('\n')).toMatch(/unreadable value under token/);
  });
});

describe('seeding used by the browser journeys', () => {
  beforeEach(async () => {
    await deleteDb();
  });

  it('writes values the app can read back', async () => {
    await seedSecureValues({ login: '{"data":{"user_id":"5"}}', token: 'Bearer t-1' });
    const s = createWebCryptoSecureStorage();
    expect(await s.get('login')).toBe('{"data":{"user_id":"5"}}');
    expect(await s.get('token')).toBe('Bearer t-1');
    // The second seeding must leave the existing key and the unrelated token alone: a replaced key
    // would make this token unreadable.
    await s.set('token', 'Bearer t-2');
    await seedSecureValues({ banner: 'x' });
    expect(await createWebCryptoSecureStorage().get('token')).toBe('Bearer t-2');
  });
});
