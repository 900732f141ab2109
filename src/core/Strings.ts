// Build settings. Every host the app talks to comes from here; the defaults point at the
// local backend that serves the built app, so a plain build runs on one machine.

const env = import.meta.env ?? {};

function setting(name: string): string | undefined {
  const value = (env as Record<string, unknown>)[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

function origin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787';
}

function host(): string {
  return typeof location !== 'undefined' && location.host ? location.host : '127.0.0.1:8787';
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const Strings = {
  appName: setting('VITE_APP_NAME') ?? 'Veskar News',
  /** Installed build number, compared with the backend's version record. */
  buildNumber: setting('VITE_BUILD_NUMBER') ?? '1',
  appVersion: setting('VITE_APP_VERSION') ?? '1.0.0',
  /** Backend base address; always ends in "/" and paths are appended unchanged. */
  apiUrl: withTrailingSlash(setting('VITE_API_URL') ?? `${origin()}/api/`),
  /** Host (host[:port]) whose name lookup decides whether the device is online. */
  connectivityHost: setting('VITE_CONNECTIVITY_HOST') ?? host(),
  /** Company web site; "/term" and "/majalah/<slug>" are appended. */
  siteUrl: withoutTrailingSlash(setting('VITE_SITE_URL') ?? `${origin()}/site`),
  /** Local stand-ins for push and sign-in when no outside keys are configured. */
  standinUrl: withTrailingSlash(setting('VITE_STANDIN_URL') ?? `${origin()}/standin/`),
  firebase: {
    apiKey: setting('VITE_FIREBASE_API_KEY') ?? '',
    authDomain: setting('VITE_FIREBASE_AUTH_DOMAIN') ?? '',
    projectId: setting('VITE_FIREBASE_PROJECT_ID') ?? '',
    appId: setting('VITE_FIREBASE_APP_ID') ?? '',
    messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '',
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY') ?? '',
    googleClientId: setting('VITE_GOOGLE_CLIENT_ID') ?? '',
  },
  facebook: {
    appId: setting('VITE_FACEBOOK_APP_ID') ?? '',
    graphUrl: withoutTrailingSlash(setting('VITE_FACEBOOK_GRAPH_URL') ?? ''),
  },
};

/** True when no outside push/sign-in keys are configured and the local stand-ins are used. */
export function standinsEnabled(): boolean {
  return Strings.firebase.apiKey === '' || Strings.firebase.projectId === '';
}
