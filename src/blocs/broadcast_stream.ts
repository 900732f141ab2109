// A typed broadcast stream that does not replay: a value reaches only the listeners present when it is
// added. A failing listener is logged and does not keep the value from the others.

import { log } from '../core/log';

export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
}

export class BroadcastStream<T> implements Stream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListener(): boolean {
    return this._listeners.size > 0;
  }

  listen(onData: (value: T) => void): Subscription {
    // Each listen is its own subscription, even for the same function.
    const entry = (value: T) => onData(value);
    if (!this._closed) this._listeners.add(entry);
    return { cancel: () => this._listeners.delete(entry) };
  }

  add(value: T): void {
    if (this._closed) return;
    for (const listener of [...this._listeners]) {
      try {
        listener(value);
      } catch (error) {
        log.debug('Stream listener failed:', error);
      }
    }
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
