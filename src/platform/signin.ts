// Google and Facebook sign-in. With keys in the build a device uses the Firebase Authentication and
// Facebook Login plugins; without keys the local backend's account chooser stands in, in a popup
// window (browser) or a frame over the app (device), and hands back the same shapes.

import { registerPlugin } from '@capacitor/core';
import type { FacebookLoginPlugin } from '@capacitor-community/facebook-login';
import type { FirebaseAuthenticationPlugin } from '@capacitor-firebase/authentication';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import { Strings } from '../core/Strings';
import type { FacebookLoginResult, SignIn, SignInUser } from './types';

export type { FacebookLoginResult, SignIn, SignInUser } from './types';

const DEFAULT_GRAPH_URL = 'https://graph.facebook.com';

export function googleConfigured(): boolean {
  return Strings.firebase.apiKey !== '' && Strings.firebase.projectId !== '';
}

export function facebookConfigured(): boolean {
  return Strings.facebook.appId !== '';
}

export function graphUrl(): string {
  if (Strings.facebook.graphUrl !== '') return Strings.facebook.graphUrl;
  return facebookConfigured() ? DEFAULT_GRAPH_URL : `${Strings.standinUrl}facebook`;
}

// ---- stand-in ---------------------------------------------------------------------------------

type Provider = 'google' | 'facebook';

/** What the chooser page posts back. */
interface ChooserAnswer {
  status: 'ok' | 'cancelled' | 'error';
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
  accessToken: string;
  error: string;
}

function str(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** Reads a chooser message; anything else (another page's message) gives null. */
export function readChooserMessage(data: unknown, provider: Provider): ChooserAnswer | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  if (d.source !== 'veskar-signin' || d.provider !== provider) return null;
  if (d.status !== 'ok' && d.status !== 'cancelled' && d.status !== 'error') return null;
  return {
    status: d.status,
    uid: str(d.uid),
    displayName: str(d.displayName),
    email: str(d.email),
    photoUrl: str(d.photoUrl),
    accessToken: str(d.accessToken),
    error: str(d.error),
  };
}

export interface StandinSignInOptions {
  baseUrl?: string;
  /** "popup" in a browser; "frame" where no second window can be opened (a device's web view). */
  mode?: 'popup' | 'frame';
  /** How often a popup is checked for having been closed by hand. */
  pollMs?: number;
}

function openFrame(url: string): { target: () => Window | null; close: () => void } {
  const veil = document.createElement('div');
  veil.className = 'signin-standin-frame';
  veil.setAttribute('role', 'dialog');
  veil.setAttribute('aria-modal', 'true');
  veil.setAttribute('aria-label', 'Sign in');
  Object.assign(veil.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#FFFFFF',
  });
  const frame = document.createElement('iframe');
  frame.title = 'Sign in';
  frame.src = url;
  Object.assign(frame.style, { border: '0', width: '100%', height: '100%' });
  veil.appendChild(frame);
  document.body.appendChild(veil);
  return { target: () => frame.contentWindow, close: () => veil.remove() };
}

export function createStandinSignIn(options: StandinSignInOptions = {}): SignIn {
  const base = options.baseUrl ?? Strings.standinUrl;
  const pollMs = options.pollMs ?? 400;

  function choose(provider: Provider, signal?: AbortSignal): Promise<ChooserAnswer> {
    const page = new URL(`signin/${provider}`, new URL(base, location.href));
    page.searchParams.set('origin', location.origin);
    const expectedOrigin = page.origin;
    return new Promise((resolve) => {
      let opened: { target: () => Window | null; close: () => void } | null = null;
      let timer: ReturnType<typeof setInterval> | undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      const finish = (answer: ChooserAnswer) => {
        window.removeEventListener('message', onMessage);
        signal?.removeEventListener('abort', onAbort);
        if (timer !== undefined) clearInterval(timer);
        if (grace !== undefined) clearTimeout(grace);
        opened?.close();
        resolve(answer);
      };
      // The reader left the screen that asked: the chooser goes, and nothing it answers later counts.
      const onAbort = () => finish(cancelled);
      const onMessage = (ev: MessageEvent) => {
        // Only the chooser we opened, from the stand-in's origin, is listened to.
        if (ev.origin !== expectedOrigin || !opened || ev.source !== opened.target()) return;
        const answer = readChooserMessage(ev.data, provider);
        if (answer) finish(answer);
      };
      const cancelled: ChooserAnswer = {
        status: 'cancelled',
        uid: '',
        displayName: '',
        email: '',
        photoUrl: '',
        accessToken: '',
        error: '',
      };
      if (signal?.aborted) {
        resolve(cancelled);
        return;
      }
      window.addEventListener('message', onMessage);
      signal?.addEventListener('abort', onAbort);
      const popup =
        options.mode === 'frame'
          ? null
          : window.open(page.href, 'veskar-signin', 'popup,width=420,height=700');
      if (popup) {
        opened = { target: () => popup, close: () => popup.close() };
        timer = setInterval(() => {
          if (!popup.closed || grace !== undefined) return;
          // The chooser closes itself right after posting its answer, and the message may still be
          // queued behind this check: only a window that stays closed without answering is a cancel.
          grace = setTimeout(() => finish(cancelled), pollMs);
        }, pollMs);
      } else {
        // No second window (a device's web view, or a blocked popup): the chooser comes up over the app.
        opened = openFrame(page.href);
      }
    });
  }

  return {
    graphUrl: graphUrl(),
    async google(signal?: AbortSignal) {
      const a = await choose('google', signal);
      if (a.status === 'ok')
        return { uid: a.uid, displayName: a.displayName, email: a.email, photoUrl: a.photoUrl };
      throw new Error(
        a.status === 'cancelled' ? 'Sign in cancelled by the user' : a.error || 'Sign in failed',
      );
    },
    async facebook(signal?: AbortSignal): Promise<FacebookLoginResult> {
      const a = await choose('facebook', signal);
      if (a.status === 'ok') return { code: '200', token: a.accessToken };
      if (a.status === 'cancelled') return { code: '202', error: '' };
      return { code: '201', error: a.error };
    },
  };
}

// ---- outside services (devices with keys) -------------------------------------------------------

/** Only the native bridges are bound: the plugins' web parts would need the Firebase web SDK. */
export function createPluginSignIn(
  auth: FirebaseAuthenticationPlugin = registerPlugin<FirebaseAuthenticationPlugin>('FirebaseAuthentication'),
  facebook: FacebookLoginPlugin = registerPlugin<FacebookLoginPlugin>('FacebookLogin'),
): Pick<SignIn, 'google' | 'facebook'> {
  let fbReady: Promise<void> | null = null;
  return {
    async google(): Promise<SignInUser> {
      const result = await auth.signInWithGoogle();
      const user = result.user;
      if (!user) throw new Error('Google sign-in gave no user');
      return {
        uid: user.uid,
        displayName: user.displayName ?? '',
        email: user.email ?? '',
        photoUrl: user.photoUrl ?? '',
      };
    },
    async facebook(): Promise<FacebookLoginResult> {
      try {
        fbReady ??= facebook.initialize({ appId: Strings.facebook.appId }).catch((e) => {
          fbReady = null;
          throw e;
        });
        await fbReady;
        const result = await facebook.login({ permissions: ['email'] });
        const token = result.accessToken?.token;
        // The plugin answers a cancelled dialog with no access token.
        return token ? { code: '200', token } : { code: '202', error: '' };
      } catch (e) {
        return { code: '201', error: errorText(e) };
      }
    },
  };
}

/** A browser build with outside keys: no web SDK is bundled, so sign-in says it is not available here. */
export function createUnavailableSignIn(reason: string): Pick<SignIn, 'google' | 'facebook'> {
  return {
    google: async () => {
      log.debug('sign-in: not available', reason);
      throw new Error(reason);
    },
    facebook: async () => ({ code: '201', error: reason }),
  };
}

export function createBrowserSignIn(): SignIn {
  const standin = createStandinSignIn({ mode: 'popup' });
  const unavailable = createUnavailableSignIn('Sign-in with this account is only available in the app');
  return {
    graphUrl: graphUrl(),
    google: googleConfigured() ? unavailable.google : standin.google,
    facebook: facebookConfigured() ? unavailable.facebook : standin.facebook,
  };
}

export function createNativeSignIn(): SignIn {
  const standin = createStandinSignIn({ mode: 'frame' });
  const plugins = createPluginSignIn();
  return {
    graphUrl: graphUrl(),
    google: googleConfigured() ? plugins.google : standin.google,
    facebook: facebookConfigured() ? plugins.facebook : standin.facebook,
  };
}
