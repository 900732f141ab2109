/*
 * Fetches the services record for a type, publishes it and then hands it to the caller's callback,
 * unless the holder was disposed meanwhile.
 */
import type { ServicesModel } from '../models/services_model';
import { deliver, StreamHolder } from './stream_holder';

export class ServicesBloc extends StreamHolder<ServicesModel> {
  async servicesBloc(callback: (record: ServicesModel) => unknown, type: string): Promise<void> {
    const record = await this._repository.fetchServices(type);
    if (this.isDisposed) return;
    this._publish(record);
    deliver(callback, record);
  }
}

export const bloc = new ServicesBloc();
