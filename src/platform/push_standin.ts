// Push messages through the local backend's stand-in channel: a registration token, topic
// subscriptions and a server-sent event stream; a launch brings an id in the page address, and the
// stand-in, which holds the message, gives it for that id.

import { log } from '../core/log';
import { Strings } from '../core/Strings';
import { isPlainObject, parseStreamEvent, takeLaunchId } from './push_payload';
import type { PushHandlers, PushMessage, PushMessaging } from './types';

interface StandinOptions {
  /** Base of the stand-ins, ending in "/". */
  baseUrl?: string;
  fetch?: typeof fetch;
  /** Creates the event stream; absent where the browser has none. */
  openStream?: (url: string) => EventSource;
  /** The launch id, taken from the page address by default. */
  launchId?: string | null;
  /** Wait before asking again for a token after a failure (doubles up to a minute). */
  retryMs?: number;
}

const MAX_RETRY_MS = 60_000;
/** EventSource.CLOSED, which not every environment defines. */
const CLOSED = 2;

export function createStandinPush(options: StandinOptions = {}): PushMessaging {
  const base = options.baseUrl ?? Strings.standinUrl;
  const doFetch = options.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  const openStream =
    options.openStream ??
    (typeof EventSource !== 'undefined' ? (url: string) => new EventSource(url) : undefined);
  const launchId =
    options.launchId !== undefined
      ? options.launchId
      : typeof location !== 'undefined'
        ? takeLaunchId()
        : null;
  let tokenPromise: Promise<string> | null = null;
  let configured = false;
  /** Topics asked for, replayed when a new token is issued. */
  const topics = new Set<string>();
  /** Token of the last stream opened. */
  let streamToken: string | null = null;

  async function fetchToken(): Promise<string> {
    const res = await doFetch(`${base}push/token`, { cache: 'no-store' });
    if (!res.ok) throw new Error(`token request answered ${res.status}`);
    const body: unknown = await res.json();
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || token === '') throw new Error('token answer without a token');
    return token;
  }

  /** The token, asked for once; a failed request is asked again on the next call. */
  function token(): Promise<string> {
    if (!tokenPromise) {
      tokenPromise = fetchToken().catch((e) => {
        tokenPromise = null;
        throw e;
      });
    }
    return tokenPromise;
  }

  /** The message the stand-in holds for a launch id; null when it has none. */
  async function launchMessage(id: string): Promise<PushMessage | null> {
    try {
      const res = await doFetch(`${base}push/launch/${encodeURIComponent(id)}`, { cache: 'no-store' });
      if (!res.ok) {
        log.debug('push: launch not known to the stand-in', res.status);
        return null;
      }
      const body: unknown = await res.json();
      const message = isPlainObject(body) ? body.message : undefined;
      return isPlainObject(message) ? message : null;
    } catch (e) {
      log.debug('push: launch message unavailable', e);
      return null;
    }
  }

  async function subscribe(t: string, topic: string): Promise<void> {
    const res = await doFetch(`${base}push/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: t, topic }),
    });
    if (!res.ok) throw new Error(`subscribe answered ${res.status}`);
  }

  const baseDelay = options.retryMs ?? 5000;

  function listen(handlers: PushHandlers, delay: number): void {
    if (!openStream) {
      log.debug('push: no event stream in this browser');
      return;
    }
    const again = () => setTimeout(() => listen(handlers, Math.min(delay * 2, MAX_RETRY_MS)), delay);
    token().then(
      (t) => {
        // A token issued anew (the backend forgot the old one) carries none of the topics yet.
        if (streamToken !== null && streamToken !== t) {
          for (const topic of topics)
            subscribe(t, topic).catch((e) => log.debug('push: resubscribe failed', e));
        }
        streamToken = t;
        const stream = openStream(`${base}push/stream?token=${encodeURIComponent(t)}`);
        stream.onopen = () => {
          delay = baseDelay;
        };
        stream.onmessage = (ev: MessageEvent) => {
          const event = parseStreamEvent(ev.data);
          if (!event) {
            log.debug('push: unreadable stand-in event dropped');
            return;
          }
          if (event.kind === 'message') handlers.onMessage(event.message);
          else handlers.onResume(event.message);
        };
        stream.onerror = () => {
          // After a plain drop the stream reconnects by itself; a refused one (unknown token) is closed.
          if (stream.readyState !== CLOSED) {
            log.debug('push: stand-in stream interrupted');
            return;
          }
          stream.close();
          log.debug('push: stand-in stream refused, asking for a new token');
          tokenPromise = null;
          again();
        };
      },
      (e) => {
        log.debug('push: no token yet, asking again later', e);
        again();
      },
    );
  }

  return {
    async getToken() {
      try {
        return await token();
      } catch (e) {
        // Sign-in goes on without push rather than failing for it.
        log.debug('push: token unavailable', e);
        return '';
      }
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
      try {
        await subscribe(await token(), topic);
        log.debug('push: subscribed to', topic);
      } catch (e) {
        log.debug('push: subscription failed', topic, e);
      }
    },
    async requestIOSPermission() {
      // A browser shows no system notifications for the stand-in channel.
    },
    configure(handlers) {
      if (configured) {
        log.debug('push: handlers already registered');
        return;
      }
      configured = true;
      if (launchId)
        void launchMessage(launchId).then((message) => {
          if (message) handlers.onLaunch(message);
        });
      listen(handlers, baseDelay);
    },
  };
}
