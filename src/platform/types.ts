// Device capabilities behind small interfaces; one implementation per kind of platform.

export type PlatformName = 'android' | 'ios' | 'web';

export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Credentials: encrypted at rest and readable only by this app. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

export interface Orientation {
  lockPortrait(): Promise<void>;
}

export interface PackageInfo {
  buildNumber(): Promise<string>;
  version(): Promise<string>;
}

export interface Connectivity {
  /** Resolves the host's addresses; rejects with ConnectivityError when offline. */
  lookup(host: string): Promise<string[]>;
  /** The device's own report of a network, asked of the system with no request going out. */
  connected?(): Promise<boolean>;
  /**
   * Calls `listener` with the device's own report of a network at once (when it is known) and on every
   * change; answers the stop.
   */
  watch?(listener: (online: boolean) => void): () => void;
}

export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onMessage(message: PushMessage): void;
  onResume(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
}

export interface PushMessaging {
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  requestIOSPermission(): Promise<void>;
  /** Registers the handlers; called once per run. */
  configure(handlers: PushHandlers): void;
}

/**
 * How a share ended: handed to a share sheet (or the reader closed it), copied to the clipboard where
 * there is no sheet, or neither (the reader has to copy the text by hand).
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'unavailable';

export interface Share {
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export interface Launcher {
  openExternal(url: string): Promise<void>;
}

export interface AppControl {
  /** Ends the process (Android); does nothing where an app cannot end itself. */
  exit(): void;
  /** Hardware back button; returns an unsubscribe function. */
  onBackButton(handler: () => void): () => void;
  /** Height in CSS pixels covered by the on-screen keyboard; returns an unsubscribe function. */
  keyboardInset(listener: (px: number) => void): () => void;
}

/** The identity an outside sign-in service hands back. */
export interface SignInUser {
  uid: string;
  displayName: string;
  email: string;
  photoUrl: string;
}

/**
 * Outcome of a Facebook login, as texts: "code" "200" with "token", "202" (cancelled) with an empty
 * "error", or "201" with the error text.
 */
export type FacebookLoginResult = Record<string, string>;

export interface SignIn {
  /**
   * Google sign-in, then Firebase Authentication; rejects when cancelled or failed. An aborted `signal`
   * (the reader left the screen) closes a chooser still open and ends it as cancelled.
   */
  google(signal?: AbortSignal): Promise<SignInUser>;
  /** Facebook login asking for "email"; never rejects for the three outcomes. `signal` as for google. */
  facebook(signal?: AbortSignal): Promise<FacebookLoginResult>;
  /** Base of the Graph API the profile is read from (no trailing "/"). */
  graphUrl: string;
}

export interface TextSize {
  /**
   * The system's text size as a factor of the normal size (1 = normal), or null where the browser
   * already applies its own text size to the page.
   */
  preferred(): Promise<number | null>;
  /** Calls the listener when the system's text size may have changed; returns an unsubscribe function. */
  onChange(listener: () => void): () => void;
}

export interface Platform {
  name: PlatformName;
  preferences: PreferencesStore;
  secureStorage: SecureStorage;
  orientation: Orientation;
  packageInfo: PackageInfo;
  connectivity: Connectivity;
  push: PushMessaging;
  share: Share;
  launcher: Launcher;
  app: AppControl;
  signIn: SignIn;
  textSize: TextSize;
}
