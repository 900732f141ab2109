import { log } from '../core/log';
import type { MemberModels } from '../models/members_model';
import type { RequestBody } from '../provider/api_provider';
import { SharedPreferencesHelper } from '../utility/sharedpreferences';
import { deliver, StreamHolder } from './stream_holder';

const storeFailed = (error: unknown) => log.debug('Storing the sign-in failed:', error);

export class DoLoginBloc extends StreamHolder<MemberModels> {
  /** `stillWanted`, when given, is asked as the answer arrives: false stores nothing and calls nothing. */
  async fetchDoLogin(
    body: RequestBody,
    callback: (status: boolean | undefined, message: string | undefined) => unknown,
    stillWanted?: () => boolean,
  ): Promise<void> {
    const record = await this._repository.actLogin(body);
    if (this.isDisposed || (stillWanted !== undefined && !stillWanted())) return;
    // Whatever the status: an answer carrying a user is a sign-in. Writes are issued in order, not awaited.
    if (record.data !== undefined) {
      SharedPreferencesHelper.setDoLogin(JSON.stringify(record.toJson())).catch(storeFailed);
      // A user without a token gets the bare prefix rather than the text "undefined".
      SharedPreferencesHelper.setToken(record.data.token ?? '').catch(storeFailed);
    }
    deliver(callback, record.status, record.message);
  }
}

export const bloc = new DoLoginBloc();
