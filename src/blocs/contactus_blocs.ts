/*
 * Sends the contact form's body to the backend and hands the answer to the callback; an answer
 * that arrives after the holder is disposed is dropped silently.
 */
import type { StandartModels } from '../models/standart_models';
import type { RequestBody } from '../provider/api_provider';
import { deliver, StreamHolder } from './stream_holder';

export class ContactUsBloc extends StreamHolder<StandartModels> {
  async fetchDoInsertContactUs(
    body: RequestBody,
    callback: (record: StandartModels) => unknown,
  ): Promise<void> {
    const record = await this._repository.insertContactUs(body);
    if (this.isDisposed) return;
    deliver(callback, record);
  }
}

export const bloc = new ContactUsBloc();
