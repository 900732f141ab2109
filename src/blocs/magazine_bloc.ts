/*
 * Fetches the magazine list, or one magazine's details, and hands the answer to the callback
 * unless the holder was disposed meanwhile.
 */
import type { MagazineModel } from '../models/magazine_models';
import type { MagazineDetailsModel } from '../models/magazinedetail_models';
import { deliver, StreamHolder } from './stream_holder';

export class MagazineBloc extends StreamHolder<MagazineModel> {
  async magazineBloc(callback: (record: MagazineModel) => unknown, limit: string): Promise<void> {
    const record = await this._repository.fetchMagazine(limit);
    if (this.isDisposed) return;
    this._publish(record);
    deliver(callback, record);
  }

  async magazineDetailBloc(
    callback: (record: MagazineDetailsModel) => unknown,
    idMagazine: string,
  ): Promise<void> {
    const record = await this._repository.fetchMagazineDetail(idMagazine);
    if (this.isDisposed) return;
    // Details go to the callback alone; what this holder publishes is the list record,
    // MagazineModel.
    deliver(callback, record);
  }
}

export const bloc = new MagazineBloc();
