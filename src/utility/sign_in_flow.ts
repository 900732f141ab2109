// The sign-in flow the login screen and the reader's sign-in sheet share: push token, Google or
// Facebook (then the Graph profile), the login request, and the backend login through DoLoginBloc.
// Each screen decides what to do with the ending.

import { bloc as doLoginBloc } from '../blocs/login_bloc';
import { log } from '../core/log';
import { ReqDoLoginGoogle } from '../models/request/do_req_login_google';
import { platform } from '../platform';
import { fetchFacebookProfile, handleFbLogin } from './sign_in_facebook';
import { handleSignIn } from './sign_in_google';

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

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string')
    return (e as { message: string }).message;
  return String(e);
}

const LEFT: SignInEnding = { kind: 'cancelled' };

function login(request: ReqDoLoginGoogle, signal?: AbortSignal): Promise<SignInEnding> {
  if (signal?.aborted) return Promise.resolve(LEFT);
  return new Promise((resolve) => {
    // A reader who left before the answer came is not signed in by it.
    signal?.addEventListener('abort', () => resolve(LEFT), { once: true });
    void doLoginBloc.fetchDoLogin(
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
      return signal?.aborted ? LEFT : { kind: 'failed', message: errorText(e) };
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
    return signal?.aborted ? LEFT : { kind: 'failed', message: errorText(e) };
  }
  if (signal?.aborted) return LEFT;
  if (result.code === '200') {
    let profile: Awaited<ReturnType<typeof fetchFacebookProfile>>;
    try {
      profile = await fetchFacebookProfile(result.token ?? '');
    } catch (e) {
      return signal?.aborted ? LEFT : { kind: 'failed', message: errorText(e) };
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

/** The width of the app's screen (the phone frame on a desktop). */
export function screenWidth(): number {
  const frame = typeof document !== 'undefined' ? document.querySelector('.app-frame') : null;
  const w = frame?.clientWidth ?? 0;
  return w > 0 ? w : typeof window !== 'undefined' ? window.innerWidth : 390;
}
