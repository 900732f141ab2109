import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Strings } from '../core/Strings';
import { createPluginSignIn, createStandinSignIn, graphUrl } from './signin';

/**
 * The trailing slash matters: "signin/google" resolves against it to /standin/signin/google, while
 * without it the last path segment would be replaced.
 */
const BASE = 'http://standin.test/standin/';

afterEach(() => {
  for (const el of document.querySelectorAll('.signin-standin-frame')) el.remove();
});

function frame(): HTMLIFrameElement {
  const f = document.querySelector<HTMLIFrameElement>('.signin-standin-frame iframe');
  if (!f) throw new Error('no chooser frame');
  return f;
}

/**
 * A real postMessage would fill in origin and source itself; a hand-built event lets a test pick
 * both. Dispatching is synchronous, so the listener has run by the time this returns.
 */
function post(data: unknown, origin: string, source: MessageEventSource | null) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
}

const chosen = {
  source: 'veskar-signin',
  provider: 'google',
  status: 'ok',
  uid: 'g-1',
  displayName: 'Ardi',
  email: 'ardi@mail.test',
  photoUrl: 'http://standin.test/a.svg',
};

describe('stand-in sign-in in a frame over the app', () => {
  it('opens the chooser for this app and takes only its own answer', async () => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    // Not awaited: the frame is added during the call itself, and the promise stays pending until
    // a message is accepted.
    const result = signIn.google();
    const url = new URL(frame().src);
    expect(url.origin + url.pathname).toBe('http://standin.test/standin/signin/google');
    expect(url.searchParams.get('origin')).toBe(location.origin);
    // Another origin, another window, another provider: all ignored.
    post(chosen, 'http://evil.test', frame().contentWindow);
    post(chosen, 'http://standin.test', window);
    post({ ...chosen, provider: 'facebook' }, 'http://standin.test', frame().contentWindow);
    // The frame still being there shows that none of the three messages ended the sign-in.
    expect(document.querySelector('.signin-standin-frame')).not.toBeNull();
    post(chosen, 'http://standin.test', frame().contentWindow);
    await expect(result).resolves.toEqual({
      uid: 'g-1',
      displayName: 'Ardi',
      email: 'ardi@mail.test',
      photoUrl: 'http://standin.test/a.svg',
    });
    expect(document.querySelector('.signin-standin-frame')).toBeNull();
  });

  // Facebook outcomes arrive as resolved results with a code, 200 for a token, 202 for a cancel
  // and 201 for an error, where Google rejects for the last two.
  it.each([
    [
      { status: 'ok', accessToken: 'EAA1' },
      { code: '200', token: 'EAA1' },
    ],
    [
      { status: 'cancelled', error: '' },
      { code: '202', error: '' },
    ],
    [
      { status: 'error', error: 'Boom' },
      { code: '201', error: 'Boom' },
    ],
  ])('Facebook answer %o gives %o', async (answer, expected) => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const result = signIn.facebook();
    // Fields the answer leaves out, such as uid, are read as empty text, so a partial message is
    // still accepted as long as source, provider and status fit.
    post(
      { source: 'veskar-signin', provider: 'facebook', ...answer },
      'http://standin.test',
      frame().contentWindow,
    );
    await expect(result).resolves.toEqual(expected);
  });

  it.each([
    'google',
    'facebook',
  ] as const)('leaving the screen closes the %s chooser, and its answer afterwards counts for nothing', async (provider) => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const leaving = new AbortController();
    // Google rejects on a cancel while Facebook resolves. Turning the rejection into its message
    // lets one expectation serve both, and attaching the handler now keeps the rejection from
    // going unhandled.
    const result = signIn[provider](leaving.signal).catch((e: Error) => e.message);
    // Taken before the abort, because an iframe removed from the document no longer has a
    // contentWindow.
    const chooser = frame().contentWindow;
    leaving.abort();
    expect(document.querySelector('.signin-standin-frame')).toBeNull();
    post({ ...chosen, provider }, 'http://standin.test', chooser);
    await expect(result).resolves.toEqual(
      provider === 'google' ? 'Sign in cancelled by the user' : { code: '202', error: '' },
    );
    // Already left: no chooser comes up at all.
    leaving.abort();
    // The signal is already aborted here, so the call settles without adding a listener or a
    // frame.
    await expect(signIn.facebook(leaving.signal)).resolves.toEqual({ code: '202', error: '' });
    expect(document.querySelector('.signin-standin-frame')).toBeNull();
  });

  it('a cancelled Google chooser fails the sign-in', async () => {
    const signIn = createStandinSignIn({ baseUrl: BASE, mode: 'frame' });
    const result = signIn.google();
    post({ ...chosen, status: 'cancelled' }, 'http://standin.test', frame().contentWindow);
    await expect(result).rejects.toThrow('cancelled');
  });
});

describe('stand-in sign-in in a popup', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** A popup window that the test closes, as the chooser does itself once it has answered. */
  function fakePopup() {
    // The close check reads the closed flag on each tick, so a plain object with a writable flag
    // is enough to play the window.
    const popup = { closed: false, close: vi.fn() } as unknown as Window & { closed: boolean };
    vi.spyOn(window, 'open').mockReturnValue(popup);
    return popup;
  }

  // With pollMs at 100, the check at 100 ms sees the closed window and starts a further 100 ms of
  // grace. The answer arrives within that time and wins over the pending cancel.
  it('an answer posted just before the chooser closed itself still counts', async () => {
    vi.useFakeTimers();
    const popup = fakePopup();
    const result = createStandinSignIn({ baseUrl: BASE, mode: 'popup', pollMs: 100 }).google();
    // The window is already closed when the close check runs; its answer comes after the check.
    popup.closed = true;
    vi.advanceTimersByTime(100);
    post(chosen, 'http://standin.test', popup);
    await expect(result).resolves.toMatchObject({ uid: 'g-1', displayName: 'Ardi' });
  });

  it('a chooser closed by hand, with no answer, cancels the sign-in', async () => {
    vi.useFakeTimers();
    const popup = fakePopup();
    const result = createStandinSignIn({ baseUrl: BASE, mode: 'popup', pollMs: 100 })
      .google()
      .catch((e: Error) => e.message);
    // Three checks, at 100, 200 and 300 ms, find the window open and must change nothing.
    vi.advanceTimersByTime(300);
    popup.closed = true;
    // Time runs on to 550 ms: the check at 400 finds the window closed, and the grace time ends at
    // 500 with the cancel.
    vi.advanceTimersByTime(250);
    await expect(result).resolves.toBe('Sign in cancelled by the user');
    // An answer after the sign-in ended counts for nothing.
    post(chosen, 'http://standin.test', popup);
    // The message listener went away with the cancel, and a settled promise cannot change, so the
    // outcome stays the same.
    await expect(result).resolves.toBe('Sign in cancelled by the user');
  });
});

describe('sign-in through the device plugins', () => {
  // Builds a fresh sign-in for each call, and with it a fresh record of whether Facebook has been
  // set up, so no test inherits that from another.
  function plugins(google: () => Promise<unknown>, login: () => Promise<unknown>) {
    const initialize = vi.fn(async () => {});
    const auth = { signInWithGoogle: vi.fn(google) } as unknown as FirebaseAuthenticationPlugin;
    const facebook = { initialize, login: vi.fn(login) } as unknown as FacebookLoginPlugin;
    return { signIn: createPluginSignIn(auth, facebook), initialize };
  }

  it('hands back the Google user, with absent fields as empty text, and fails without a user', async () => {
    const user = { uid: 'g-7', displayName: 'Ardi', email: null, photoUrl: null };
    await expect(plugins(async () => ({ user }), vi.fn()).signIn.google()).resolves.toEqual({
      uid: 'g-7',
      displayName: 'Ardi',
      email: '',
      photoUrl: '',
    });
    // A call that succeeds without a user must reject, not hand back an empty one.
    await expect(plugins(async () => ({ user: null }), vi.fn()).signIn.google()).rejects.toThrow('no user');
    await expect(
      plugins(async () => Promise.reject(new Error('closed')), vi.fn()).signIn.google(),
    ).rejects.toThrow('closed');
  });

  // The Facebook call does not reject on a failed login: the error becomes code 201 with its text,
  // and a missing token is read as a cancel.
  it.each([
    ['a token', async () => ({ accessToken: { token: 'EAA9' } }), { code: '200', token: 'EAA9' }],
    ['a closed dialog (no token)', async () => ({ accessToken: null }), { code: '202', error: '' }],
    [
      'a failure',
      async () => Promise.reject(new Error('App not set up')),
      { code: '201', error: 'App not set up' },
    ],
  ])('Facebook with %s', async (_what, login, expected) => {
    await expect(plugins(vi.fn(), login).signIn.facebook()).resolves.toEqual(expected);
  });

  it('sets Facebook up once, and again after a failed set-up', async () => {
    const { signIn, initialize } = plugins(vi.fn(), async () => ({ accessToken: { token: 'T' } }));
    // Only the first set-up fails. The failed attempt is forgotten, so the second sign-in sets up
    // again, and the third reuses that success: three sign-ins, two initialize calls.
    initialize.mockRejectedValueOnce(new Error('offline'));
    await expect(signIn.facebook()).resolves.toEqual({ code: '201', error: 'offline' });
    await expect(signIn.facebook()).resolves.toEqual({ code: '200', token: 'T' });
    await expect(signIn.facebook()).resolves.toEqual({ code: '200', token: 'T' });
    expect(initialize).toHaveBeenCalledTimes(2);
  });
});

describe('the Graph API host', () => {
  // A copy, not a reference: the tests change the shared settings object in place, and the
  // original values are written back into it after each one.
  const saved = { ...Strings.facebook };
  afterEach(() => Object.assign(Strings.facebook, saved));

  // The cases follow the order of the decision: a non-empty address is taken first, and the app id
  // matters only when there is none.
  it.each([
    ['a set address wins', 'APP', 'https://graph.example', 'https://graph.example'],
    ['with an app and no address: the real Graph API', 'APP', '', 'https://graph.facebook.com'],
    ['without an app: the stand-in', '', '', `${Strings.standinUrl}facebook`],
  ])('%s', (_what, appId, url, expected) => {
    // The settings are read on each graphUrl call, so changing them here takes effect without
    // loading the module again.
    Object.assign(Strings.facebook, { appId, graphUrl: url });
    expect(graphUrl()).toBe(expected);
  });
});
