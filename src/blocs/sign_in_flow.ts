// The sign-in flow the login screen and the reader's sign-in sheet share: push token, Google or
// Facebook (then the Graph profile), the login request, and the backend login through DoLoginBloc.
// Each screen decides what to do with the ending.

import { errorText } from '../core/error_text';
import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import { ReqDoLoginGoogle } from '../models/request/do_req_login_google';
import { platform } from '../platform';
import { fetchFacebookProfile, handleFbLogin } from '../utility/sign_in_facebook';
import { handleSignIn } from '../utility/sign_in_google';
import { holders } from './holders';
import type { ScreenModel } from './screen_model';

export type SignInType = 'google' | 'facebook';

export type SignInEnding =
  /** The backend answered the login (or the call failed): status and message of its record. */
  | { kind: 'answered'; status: boolean; message: string }
  /** Google failed or was cancelled, Facebook reported an error, or its profile could not be read. */
  | { kind: 'failed'; message: string }
  /** The reader closed the Facebook dialog. */
  | { kind: 'cancelled' };

/** Topic a Google reader's device joins. */
export const GOOGLE_READER_TOPIC = 'usertarn';

/**
 * How long a sign-in waits for the push registration token. A browser without push or a device
 * that refused notifications may never give one; the sign-in goes on with an empty token.
 */
export const PUSH_TOKEN_WAIT_MS = 3000;

export async function pushTokenWithin(ms: number = PUSH_TOKEN_WAIT_MS): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<string>((resolve) => {
    timer = setTimeout(() => {
      log.debug('sign-in: no push token in time, going on without one');
      resolve('');
    }, ms);
  });
  try {
    return await Promise.race([platform.push.getToken().catch(() => ''), late]);
  } finally {
    clearTimeout(timer);
  }
}

const LEFT: SignInEnding = { kind: 'cancelled' };

/** How a step that threw ends the sign-in: cancelled once the reader has left, else failed with its text. */
function failedUnlessLeft(e: unknown, signal?: AbortSignal): SignInEnding {
  return signal?.aborted ? LEFT : { kind: 'failed', message: errorText(e) };
}

function login(request: ReqDoLoginGoogle, signal?: AbortSignal): Promise<SignInEnding> {
  if (signal?.aborted) return Promise.resolve(LEFT);
  return new Promise((resolve) => {
    // A reader who left before the answer came is not signed in by it.
    signal?.addEventListener('abort', () => resolve(LEFT), { once: true });
    void holders().login.fetchDoLogin(
      request.toMap(),
      (status, message) => resolve({ kind: 'answered', status: status === true, message: message ?? '' }),
      () => !signal?.aborted,
    );
  });
}

/**
 * Runs one sign-in. `onWaiting` is called once the push token is in, when the screen shows its
 * overlay; the promise settles with the ending and never rejects. Once `signal` is aborted (the reader
 * left the screen) the sign-in ends as cancelled: a chooser still open closes, nothing more is asked of
 * the outside services or the backend, and a login answer still on its way stores nothing.
 */
export async function runSignIn(
  type: SignInType,
  onWaiting: () => void,
  signal?: AbortSignal,
): Promise<SignInEnding> {
  const tokenFirebase = await pushTokenWithin();
  if (signal?.aborted) return LEFT;
  onWaiting();
  if (type === 'google') {
    let user: Awaited<ReturnType<typeof handleSignIn>>;
    try {
      user = await handleSignIn(signal);
    } catch (e) {
      return failedUnlessLeft(e, signal);
    }
    if (signal?.aborted) return LEFT;
    void platform.push.subscribeToTopic(GOOGLE_READER_TOPIC).catch(() => {});
    return login(
      new ReqDoLoginGoogle({
        email: user.email,
        name: user.displayName,
        token_firebase: tokenFirebase,
        imageUrl: user.photoUrl,
        uid: user.uid,
        sign_by: 'google',
      }),
      signal,
    );
  }
  let result: Record<string, string>;
  try {
    result = await handleFbLogin(signal);
  } catch (e) {
    return failedUnlessLeft(e, signal);
  }
  if (signal?.aborted) return LEFT;
  if (result.code === '200') {
    let profile: Awaited<ReturnType<typeof fetchFacebookProfile>>;
    try {
      profile = await fetchFacebookProfile(result.token ?? '');
    } catch (e) {
      return failedUnlessLeft(e, signal);
    }
    if (signal?.aborted) return LEFT;
    return login(
      new ReqDoLoginGoogle({
        email: profile.email,
        name: profile.name,
        token_firebase: tokenFirebase,
        imageUrl: profile.picture,
        uid: profile.id,
        sign_by: 'facebook',
      }),
      signal,
    );
  }
  if (result.code === '201') return { kind: 'failed', message: result.error ?? '' };
  return { kind: 'cancelled' };
}

export interface SignInState {
  /** The push token is in and the sign-in is under way (or its answer is being handled). */
  loading: boolean;
}

/**
 * One screen's sign-in: one run at a time, the loading flag for its overlay, and the ending handed to the
 * screen unless the screen has gone. The screen clears the flag itself once it has handled a backend
 * answer; a failed or cancelled sign-in clears it here.
 */
export class SignInModel implements ScreenModel<SignInState> {
  private readonly listeners = new Listeners();
  private _state: SignInState = { loading: false };
  private closed = false;
  private running = false;
  /** The run under way; closing the model (the reader left the screen) ends it. */
  private leaving: AbortController | null = null;

  constructor(private readonly run: typeof runSignIn = runSignIn) {}

  subscribe = this.listeners.subscribe;

  getSnapshot = (): SignInState => this._state;

  isOpen = (): boolean => !this.closed;

  close(): void {
    this.closed = true;
    this.leaving?.abort();
    this.leaving = null;
  }

  open(): void {
    this.closed = false;
  }

  setLoading = (loading: boolean): void => {
    if (this._state.loading === loading) return;
    this._state = { loading };
    this.listeners.notify();
  };

  /** A second tap while the push token is awaited (before the overlay shows) starts nothing. */
  submit = (type: SignInType, onEnding: (ending: SignInEnding) => unknown): void => {
    if (this.running || this.closed) return;
    this.running = true;
    const leaving = new AbortController();
    this.leaving = leaving;
    void this.run(
      type,
      () => {
        if (!this.closed) this.setLoading(true);
      },
      leaving.signal,
    )
      .then(async (ending) => {
        if (this.closed || leaving.signal.aborted) return;
        if (ending.kind !== 'answered') this.setLoading(false);
        await onEnding(ending);
      })
      .catch((e: unknown) => log.debug('sign-in: ending not handled', e))
      .finally(() => {
        this.running = false;
        if (this.leaving === leaving) this.leaving = null;
      });
  };
}
