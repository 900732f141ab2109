/*
 * Passes the screens' rating calls on to the repository and hands each answer to the caller's
 * callback. A reader's list is also published to whoever follows this holder, while a detail,
 * insert or update goes to its callback alone. Once the holder is disposed, an answer still on its
 * way reaches nobody, but a stored write still raises the revision.
 */
import type { RatingDetailModel } from '../models/rating_detail_models';
import type { RatingModel } from '../models/rating_models';
import type { RequestBody } from '../provider/api_provider';
import { deliver, StreamHolder } from './stream_holder';

export class RatingsBloc extends StreamHolder<RatingModel> {
  private _revision = 0;

  /** Goes up with every stored insert or update: whoever holds a list of ratings can tell it is stale. */
  get revision(): number {
    return this._revision;
  }
  async ratingsBloc(callback: (record: RatingModel) => unknown, userId: string): Promise<void> {
    const record = await this._repository.fetchRating(userId);
    if (this.isDisposed) return;
    this._publish(record);
    deliver(callback, record);
  }

  async detailRatingsBloc(
    callback: (record: RatingDetailModel) => unknown,
    userId: string,
    Id: string,
    IdMagazine: string,
  ): Promise<void> {
    const record = await this._repository.fetchDetailRating(Id, IdMagazine, userId);
    if (this.isDisposed) return;
    deliver(callback, record);
  }

  async fetchDoInsertRating(
    body: RequestBody,
    callback: (record: RatingDetailModel) => unknown,
  ): Promise<void> {
    const record = await this._repository.insertRating(body);
    // Counted before the disposed check, so a write stored after the holder has gone still marks
    // older lists as stale. An answer whose status is not true leaves the number as it was.
    if (record.status === true) this._revision++;
    if (this.isDisposed) return;
    deliver(callback, record);
  }

  async fetchDoUpdateRating(
    body: RequestBody,
    callback: (record: RatingDetailModel) => unknown,
  ): Promise<void> {
    const record = await this._repository.updateRating(body);
    if (record.status === true) this._revision++;
    if (this.isDisposed) return;
    deliver(callback, record);
  }
}

export const bloc = new RatingsBloc();
