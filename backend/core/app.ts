// Everything a request handler can reach: storage, settings, test knobs and the stand-ins.
import type { Store } from '../db/store';
import type { KnobState } from '../knobs';
import type { PushHub } from '../standins/push';
import type { SigninStandin } from '../standins/signin';
import type { StaticFiles } from '../static';

export interface App {
  store: Store;
  startedAt: Date;
  knobsEnabled: boolean;
  knobs: KnobState;
  push: PushHub;
  signin: SigninStandin;
  staticFiles: StaticFiles | undefined;
  /** Fixed public address (setting); when absent the listening address is used. */
  publicUrl: string | undefined;
  /** Push messages may be sent from other machines too (setting); by default only from this one. */
  pushSendFromAnywhere: boolean;
  /** Cache of finished news answers; the feed does not change while the server runs. */
  newsCache: Map<string, Buffer>;
}
