// Runs store operations one after another in the order they were issued, so that a read issued
// after an unawaited write sees that write. A failed operation does not stop the ones behind it.

import type { PreferencesStore, SecureStorage } from './types';

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  // The newest queued operation when it is a read still on its way: a read of the same key issued
  // right behind it can only see the same value, so it shares that read. This lets requests that
  // start together (each reads the token) leave together instead of one decryption apart.
  private pendingRead: { key: string; result: Promise<unknown> } | undefined;

  run<T>(op: () => Promise<T>): Promise<T> {
    this.pendingRead = undefined;
    return this.enqueue(op);
  }

  read<T>(key: string, op: () => Promise<T>): Promise<T> {
    const shared = this.pendingRead;
    if (shared && shared.key === key) return shared.result as Promise<T>;
    const result = this.enqueue(op);
    const entry = { key, result };
    this.pendingRead = entry;
    const settle = () => {
      if (this.pendingRead === entry) this.pendingRead = undefined;
    };
    result.then(settle, settle);
    return result;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function serialPreferences(store: PreferencesStore): PreferencesStore {
  const q = new SerialQueue();
  return {
    getString: (k) => q.read(`s:${k}`, () => store.getString(k)),
    setString: (k, v) => q.run(() => store.setString(k, v)),
    getBool: (k) => q.read(`b:${k}`, () => store.getBool(k)),
    setBool: (k, v) => q.run(() => store.setBool(k, v)),
    remove: (k) => q.run(() => store.remove(k)),
  };
}

export function serialSecureStorage(store: SecureStorage): SecureStorage {
  const q = new SerialQueue();
  return {
    get: (k) => q.read(k, () => store.get(k)),
    set: (k, v) => q.run(() => store.set(k, v)),
    remove: (k) => q.run(() => store.remove(k)),
  };
}
