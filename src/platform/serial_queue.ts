// Runs store operations one after another in the order they were issued, so that a read issued
// after an unawaited write sees that write. A failed operation does not stop the ones behind it.

import type { PreferencesStore, SecureStorage } from './types';

export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(op: () => Promise<T>): Promise<T> {
    const result = this.tail.then(op, op);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export function serialPreferences(store: PreferencesStore): PreferencesStore {
  const q = new SerialQueue();
  return {
    getString: (k) => q.run(() => store.getString(k)),
    setString: (k, v) => q.run(() => store.setString(k, v)),
    getBool: (k) => q.run(() => store.getBool(k)),
    setBool: (k, v) => q.run(() => store.setBool(k, v)),
    remove: (k) => q.run(() => store.remove(k)),
  };
}

export function serialSecureStorage(store: SecureStorage): SecureStorage {
  const q = new SerialQueue();
  return {
    get: (k) => q.run(() => store.get(k)),
    set: (k, v) => q.run(() => store.set(k, v)),
    remove: (k) => q.run(() => store.remove(k)),
  };
}
