// In-memory platform for tests. Every capability records what it was asked to do.

import { ConnectivityError } from '../platform/connectivity';
import type {
  FacebookLoginResult,
  Platform,
  PlatformName,
  PushHandlers,
  PushMessage,
  ShareOutcome,
  SignInUser,
} from '../platform/types';

/**
 * The maps and records here are the live objects the capabilities work on, so a test can change
 * stored data or read calls at any moment without going through the async methods.
 */
export interface FakePlatform extends Platform {
  /** Plain preferences as stored (booleans as "true"/"false", like the real store). */
  prefsData: Map<string, string>;
  secureData: Map<string, string>;
  calls: {
    orientationLocks: number;
    exits: number;
    topics: string[];
    shared: { text: string; subject?: string }[];
    opened: string[];
    /**
     * Holds hosts in call order, including those looked up while offline, since the host is
     * recorded before the lookup can fail.
     */
    lookups: string[];
    iosPermissionRequests: number;
    signIns: string[];
  };
  /** Simulates the hardware back button. */
  pressBack(): void;
  setKeyboardInset(px: number): void;
  /** Delivers a push message to the configured handlers. */
  deliverPush(kind: 'message' | 'resume' | 'launch', message: PushMessage): void;
  /**
   * Null until push.configure runs; a second configure replaces the earlier handlers.
   */
  pushHandlers: PushHandlers | null;
  /** Sets the network state the device reports and tells the watchers. */
  setOnline(online: boolean): void;
  /** Sets the system text size factor (null: the browser's own) and tells the listeners. */
  setTextFactor(factor: number | null): void;
}

export interface FakeOptions {
  name?: PlatformName;
  /** How a share ends (default: handed to the share sheet). */
  shareOutcome?: ShareOutcome;
  prefs?: Record<string, string | boolean>;
  secure?: Record<string, string>;
  online?: boolean;
  buildNumber?: string;
  version?: string;
  pushToken?: string;
  /** What Google sign-in gives: a user, or an error it fails with. */
  google?: SignInUser | Error;
  facebook?: FacebookLoginResult;
  graphUrl?: string;
  /** System text size factor; null (the default) is a browser applying its own. */
  textFactor?: number | null;
}

export const fakeGoogleUser: SignInUser = {
  uid: 'g-fake-1',
  displayName: 'Fake Reader',
  email: 'fake.reader@example.com',
  photoUrl: 'https://example.com/fake.png',
};

export function createFakePlatform(
  options: FakeOptions = {},
  overrides: Partial<Platform> = {},
): FakePlatform {
  const prefsData = new Map<string, string>();
  // String(true) gives "true", the exact form getBool recognises, so a boolean given in the
  // options reads back as a boolean.
  for (const [k, v] of Object.entries(options.prefs ?? {})) prefsData.set(k, String(v));
  const secureData = new Map(Object.entries(options.secure ?? {}));
  // A Set keeps one entry per function: a handler registered twice runs once per press, and the
  // first unregister removes it.
  const backHandlers = new Set<() => void>();
  const insetListeners = new Set<(px: number) => void>();
  let online = options.online ?? true;
  const onlineListeners = new Set<(online: boolean) => void>();
  let textFactor = options.textFactor ?? null;
  const textListeners = new Set<() => void>();
  const calls: FakePlatform['calls'] = {
    orientationLocks: 0,
    exits: 0,
    topics: [],
    shared: [],
    opened: [],
    lookups: [],
    iosPermissionRequests: 0,
    signIns: [],
  };

  const fake: FakePlatform = {
    name: options.name ?? 'web',
    prefsData,
    secureData,
    calls,
    pushHandlers: null,
    preferences: {
      getString: async (k) => prefsData.get(k) ?? null,
      setString: async (k, v) => {
        prefsData.set(k, v);
        return true;
      },
      getBool: async (k) => {
        const v = prefsData.get(k);
        // Only the exact strings "true" and "false" count. A missing key or other text, such as
        // "1", gives null, so a caller can tell "not set" from false.
        return v === 'true' ? true : v === 'false' ? false : null;
      },
      setBool: async (k, v) => {
        prefsData.set(k, v ? 'true' : 'false');
        return true;
      },
      remove: async (k) => {
        prefsData.delete(k);
      },
    },
    secureStorage: {
      get: async (k) => secureData.get(k) ?? null,
      set: async (k, v) => {
        secureData.set(k, v);
        return true;
      },
      remove: async (k) => {
        secureData.delete(k);
      },
    },
    orientation: {
      lockPortrait: async () => {
        calls.orientationLocks++;
      },
    },
    packageInfo: {
      buildNumber: async () => options.buildNumber ?? '1',
      version: async () => options.version ?? '1.0.0',
    },
    connectivity: {
      lookup: async (host) => {
        calls.lookups.push(host);
        // Read at call time, so setOnline(false) also affects lookups made later through an
        // already installed platform.
        if (!online) throw new ConnectivityError();
        return ['127.0.0.1'];
      },
      connected: async () => online,
      watch: (listener) => {
        // The listener hears the current state synchronously, before watch returns its unsubscribe
        // function, so it must not rely on that function in this first call.
        listener(online);
        onlineListeners.add(listener);
        return () => onlineListeners.delete(listener);
      },
    },
    push: {
      getToken: async () => options.pushToken ?? 'fake-push-token',
      subscribeToTopic: async (topic) => {
        calls.topics.push(topic);
      },
      requestIOSPermission: async () => {
        calls.iosPermissionRequests++;
      },
      configure: (handlers) => {
        // Written to the fake object itself, which is also the object returned, so tests and
        // deliverPush see the handlers at once.
        fake.pushHandlers = handlers;
      },
    },
    share: {
      share: async (text, subject) => {
        calls.shared.push({ text, subject });
        return options.shareOutcome ?? 'shared';
      },
    },
    launcher: {
      openExternal: async (url) => {
        calls.opened.push(url);
      },
    },
    app: {
      exit: () => {
        calls.exits++;
      },
      onBackButton: (handler) => {
        backHandlers.add(handler);
        return () => backHandlers.delete(handler);
      },
      keyboardInset: (listener) => {
        insetListeners.add(listener);
        return () => insetListeners.delete(listener);
      },
    },
    signIn: {
      graphUrl: options.graphUrl ?? 'https://graph.example.com',
      google: async () => {
        calls.signIns.push('google');
        // An Error given as the option is thrown inside the async function and reaches the caller
        // as a rejected promise; the attempt is already in calls.signIns by then.
        const g = options.google ?? fakeGoogleUser;
        if (g instanceof Error) throw g;
        return g;
      },
      facebook: async () => {
        calls.signIns.push('facebook');
        return options.facebook ?? { code: '202', error: '' };
      },
    },
    textSize: {
      preferred: async () => textFactor,
      // Unlike connectivity.watch, nothing is reported on registration, and listeners receive no
      // value: they have to ask preferred() for the new factor.
      onChange: (listener) => {
        textListeners.add(listener);
        return () => textListeners.delete(listener);
      },
    },
    pressBack() {
      // Runs over a copy, because a handler may register or remove handlers while it runs; a Set
      // visits entries added during its own iteration. Handlers run in order of registration, with
      // none able to stop the rest.
      for (const h of [...backHandlers]) h();
    },
    setKeyboardInset(px) {
      for (const l of [...insetListeners]) l(px);
    },
    deliverPush(kind, message) {
      const h = fake.pushHandlers;
      // Before configure has run the message is dropped, not queued, so a test must let the app
      // configure push first.
      if (!h) return;
      if (kind === 'message') h.onMessage(message);
      else if (kind === 'resume') h.onResume(message);
      else h.onLaunch(message);
    },
    setOnline(value) {
      // Stored before the listeners run, so one that calls connected() or lookup() in response
      // gets the new state.
      online = value;
      for (const l of [...onlineListeners]) l(value);
    },
    setTextFactor(factor) {
      // The order matters here: listeners get no argument, and one calling preferred() must find
      // the new factor.
      textFactor = factor;
      for (const l of [...textListeners]) l();
    },
  };
  // The merge is shallow: overriding `share` replaces that whole capability, and its calls are
  // then no longer recorded unless the override does so. Assigning onto fake keeps the object
  // identity that configure and deliverPush depend on.
  return Object.assign(fake, overrides);
}
