// Protected storage for credentials ("login", "token").
// Browser: AES-GCM under a non-extractable WebCrypto key; key and ciphertexts live in IndexedDB,
// nothing readable ever reaches localStorage. Devices: Keychain / Keystore through the plugin.

import { SecureStorage as NativeSecureStorage } from '@aparajita/capacitor-secure-storage';
import { log } from '../core/log';
import type { SecureStorage } from './types';

export const SECURE_DB_NAME = 'veskar-secure';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'main';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function openDb(onClose?: () => void): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(SECURE_DB_NAME, DB_VERSION);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    req.onsuccess = () => {
      const db = req.result;
      // Let a deletion or upgrade elsewhere proceed; the next call reopens.
      db.onversionchange = () => {
        db.close();
        onClose?.();
      };
      resolve(db);
    };
    req.onerror = () => reject(req.error ?? new Error('IndexedDB open failed'));
    req.onblocked = () => reject(new Error('IndexedDB open blocked'));
  });
}

function withStore<T>(
  db: IDBDatabase,
  name: string,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(name, mode);
    let result: T;
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    const req = op(tx.objectStore(name));
    req.onsuccess = () => {
      result = req.result;
    };
  });
}

// Reads and, when still absent, stores the key in one read-write transaction; such transactions on
// the same store never overlap, also across tabs.
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise<CryptoKey>((resolve, reject) => {
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let chosen = candidate;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      const existing = read.result as CryptoKey | undefined;
      if (existing) chosen = existing;
      else store.put(candidate, KEY_ID);
    };
    tx.oncomplete = () => resolve(chosen);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function createWebCryptoSecureStorage(): SecureStorage {
  let dbPromise: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const db = () => {
    dbPromise ??= openDb(() => {
      dbPromise = null;
      keyPromise = null;
    }).catch((e) => {
      dbPromise = null;
      throw e;
    });
    return dbPromise;
  };

  // One key per installation, created on first use and never exported.
  const key = () => {
    keyPromise ??= (async () => {
      const d = await db();
      const existing = await withStore<CryptoKey | undefined>(d, KEY_STORE, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have stored its key meanwhile: the first one stored wins, so that no
      // value ends up sealed under a key that was overwritten.
      return keepFirstKey(d, created);
    })().catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  return {
    async get(name) {
      const d = await db();
      const sealed = await withStore<SealedValue | undefined>(d, VALUE_STORE, 'readonly', (s) => s.get(name));
      if (sealed === undefined) return null;
      try {
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
          await key(),
          sealed.data,
        );
        return decoder.decode(plain);
      } catch (e) {
        // Unreadable (damaged, or sealed under a lost key): treat as absent rather than fail the caller.
        log.debug('protected storage: unreadable value under', name, e);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      await withStore(await db(), VALUE_STORE, 'readwrite', (s) => s.put(sealed, name));
      return true;
    },
    async remove(name) {
      await withStore(await db(), VALUE_STORE, 'readwrite', (s) => s.delete(name));
    },
  };
}

function isInvalidData(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'invalidData';
}

export function createNativeSecureStorage(): SecureStorage {
  return {
    async get(name) {
      try {
        return await NativeSecureStorage.getItem(name);
      } catch (e) {
        if (!isInvalidData(e)) throw e;
        log.debug('protected storage: unreadable value under', name, e);
        return null;
      }
    },
    async set(name, value) {
      await NativeSecureStorage.setItem(name, value);
      return true;
    },
    async remove(name) {
      await NativeSecureStorage.removeItem(name);
    },
  };
}
