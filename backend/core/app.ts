// Everything a request handler can reach: storage, settings, test knobs and the stand-ins. It names
// only state modules, never route modules, so no import leads back here.
import type { Store } from '../db/store';
import type { SigninStandin } from '../standins/accounts';
import type { PushHub } from '../standins/push_hub';
import type { StaticFiles } from '../static';
import type { KnobState } from './knob_state';
import type { RateLimiter } from './rate_limit';

/** Origins of pages, each as scheme://host:port. */
export interface Origins {
  /** This server's own pages. */
  own: ReadonlySet<string>;
  /** The app's other origins (the native shells, settings). */
  app: ReadonlySet<string>;
}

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
  /** This server's own origins (known once it listens) and the app's other origins (setting). */
  origins: Origins;
  /** A login needs the account chooser's grant; off only by the setting, for sign-ins verified elsewhere. */
  loginNeedsGrant: boolean;
  /** Login attempts allowed per client address (setting). */
  loginLimit: RateLimiter;
  /** Cache of finished news answers; the feed does not change while the server runs. */
  newsCache: Map<string, Buffer>;
}
