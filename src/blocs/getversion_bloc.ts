/*
 * Fetches the version record and hands it to the callback with its own status and message
 * alongside, unless the holder was disposed while the answer was awaited.
 */
import type { GetVersionModel } from '../models/getversion_models';
import { deliver, StreamHolder } from './stream_holder';

export class GetVersionBloc extends StreamHolder<GetVersionModel> {
  async getVersion(
    callback: (record: GetVersionModel, status: boolean | undefined, message: string | undefined) => unknown,
  ): Promise<void> {
    const record = await this._repository.getVersion();
    if (this.isDisposed) return;
    deliver(callback, record, record.status, record.message);
  }
}

export const bloc = new GetVersionBloc();
