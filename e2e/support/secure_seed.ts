// Writes values into the browser's protected storage exactly as the app seals them (AES-GCM under a
// non-extractable key in IndexedDB). Runs inside the page, so it must stay self-contained.

export async function seedSecureValues(values: Record<string, string>): Promise<void> {
  const open = (): Promise<IDBDatabase> =>
    new Promise((resolve, reject) => {
      const req = indexedDB.open('veskar-secure', 1);
      // Fires only when the database is being created, since 1 is the lowest version; on later
      // runs the stores and their contents stay as they are.
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains('keys')) db.createObjectStore('keys');
        if (!db.objectStoreNames.contains('values')) db.createObjectStore('values');
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const run = <T>(
    db: IDBDatabase,
    store: string,
    mode: IDBTransactionMode,
    op: (s: IDBObjectStore) => IDBRequest<T>,
  ) =>
    new Promise<T>((resolve, reject) => {
      const tx = db.transaction(store, mode);
      let result: T;
      const req = op(tx.objectStore(store));
      req.onsuccess = () => {
        result = req.result;
      };
      // Waits for the commit, not just the request's success, so a key or value is stored before
      // the next step starts.
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
    });

  const db = await open();
  // An absent key is no error: `get` succeeds with undefined, and a key already there is reused so
  // values sealed earlier stay readable.
  let key = await run<CryptoKey | undefined>(db, 'keys', 'readonly', (s) => s.get('main'));
  if (!key) {
    key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // A const keeps the non-undefined type inside the callback, where narrowing of the `let` is
    // lost.
    const created = key;
    await run(db, 'keys', 'readwrite', (s) => s.put(created, 'main'));
  }
  const enc = new TextEncoder();
  for (const [name, value] of Object.entries(values)) {
    // AES-GCM must not repeat an IV under one key, so each value gets its own, stored beside the
    // ciphertext because decryption needs it.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    // The name is authenticated with the data: a record copied under another name fails to
    // decrypt. Encryption finishes before the transaction opens, as an idle IndexedDB transaction
    // commits itself.
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: enc.encode(name) },
      key,
      enc.encode(value),
    );
    await run(db, 'values', 'readwrite', (s) => s.put({ iv, data }, name));
  }
  db.close();
}
