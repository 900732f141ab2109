// Common part of the per-feature stream holders: one repository, one broadcast stream, and the rule that
// answers arriving after dispose are dropped (nothing published, no callback).

import { log } from '../core/log';
import { Repository } from '../provider/repository';
import { BroadcastStream, type Stream } from './broadcast_stream';

/** Calls a screen's callback; a failure in it (thrown or rejected) is logged and goes no further. */
export function deliver<A extends unknown[]>(callback: (...args: A) => unknown, ...args: A): void {
  try {
    const result = callback(...args);
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.debug('Callback failed:', error));
    }
  } catch (error) {
    log.debug('Callback failed:', error);
  }
}

export abstract class StreamHolder<T> {
  protected readonly _repository: Repository;
  private readonly _fetcher = new BroadcastStream<T>();

  constructor(repository: Repository = new Repository()) {
    this._repository = repository;
  }

  /** Records published by this holder, to listeners present at the time. */
  get stream(): Stream<T> {
    return this._fetcher;
  }

  get isDisposed(): boolean {
    return this._fetcher.isClosed;
  }

  protected _publish(record: T): void {
    this._fetcher.add(record);
  }

  /** Closes the stream; answers still on their way are dropped. */
  dispose(): void {
    this._fetcher.close();
  }
}
