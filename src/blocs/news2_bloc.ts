/*
 * Fetches news records through the holder's repository, publishes each one on the stream and then
 * hands it to the caller's callback. A record that arrives after disposal is dropped, so neither
 * the stream nor the callback gets it.
 */
import type { News2Model } from '../models/news2_model';
import { deliver, StreamHolder } from './stream_holder';

export class News2Bloc extends StreamHolder<News2Model> {
  async news2Bloc(callback: (record: News2Model) => unknown, limit: string): Promise<void> {
    const record = await this._repository.fetchNews2(limit);
    if (this.isDisposed) return;
    this._publish(record);
    deliver(callback, record);
  }

  async news2offsetBloc(
    callback: (record: News2Model) => unknown,
    limit: string,
    offset: string,
  ): Promise<void> {
    const record = await this._repository.fetchNews2offset(limit, offset);
    if (this.isDisposed) return;
    this._publish(record);
    deliver(callback, record);
  }
}

export const bloc = new News2Bloc();
