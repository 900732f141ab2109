// Connectivity check. A web page has no name lookup, so the closest equivalent is reaching the
// configured host with a short request: any answer at all (even an error page) means online.

import { Network } from '@capacitor/network';
import { errorText } from '../core/error_text';
import { log } from '../core/log';
import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** The lookup failed for lack of a connection (no network, host not reachable). */
export class ConnectivityError extends Error {
  constructor(message = 'No connection') {
    super(message);
    this.name = 'ConnectivityError';
  }
}

/** How long the probe may take before the device counts as offline. */
export const PROBE_TIMEOUT_MS = 3000;

/** Address probed for a host ("host" or "host:port"; a full address is taken as given). */
export function probeUrl(host: string, protocol?: string): string {
  if (/^https?:\/\//i.test(host)) return host;
  const scheme = protocol === 'http:' || protocol === 'https:' ? protocol : 'https:';
  return `${scheme}//${host}/`;
}

function currentProtocol(): string | undefined {
  return typeof location !== 'undefined' ? location.protocol : undefined;
}

/** Resolves when the host answers within the time-out; rejects with ConnectivityError otherwise. */
export async function probeHost(
  host: string,
  options: { fetch?: typeof fetch; timeoutMs?: number; protocol?: string } = {},
): Promise<string[]> {
  const trimmed = host.trim();
  if (trimmed === '') throw new ConnectivityError('No host to check');
  let url: string;
  try {
    url = new URL(probeUrl(trimmed, options.protocol ?? currentProtocol())).href;
  } catch {
    throw new ConnectivityError(`Not a host: ${trimmed}`);
  }
  const doFetch = options.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs ?? PROBE_TIMEOUT_MS);
  try {
    // no-cors: a foreign host answers with an opaque response, which is enough to know it is reachable.
    // HEAD: the answer's head says as much as its body would (the app's own page, on a slow line).
    await doFetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return [trimmed];
  } catch (e) {
    const reason = controller.signal.aborted ? 'timed out' : errorText(e);
    throw new ConnectivityError(`Host ${trimmed} not reachable (${reason})`);
  } finally {
    clearTimeout(timer);
  }
}

export function createBrowserConnectivity(): Connectivity {
  return {
    async lookup(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        throw new ConnectivityError('Browser reports no network');
      }
      return probeHost(host);
    },
    async connected() {
      return typeof navigator === 'undefined' || navigator.onLine !== false;
    },
    watch(listener) {
      if (typeof window === 'undefined') return () => {};
      const update = () => listener(navigator.onLine !== false);
      update();
      window.addEventListener('online', update);
      window.addEventListener('offline', update);
      return () => {
        window.removeEventListener('online', update);
        window.removeEventListener('offline', update);
      };
    },
  };
}

export function createNativeConnectivity(): Connectivity {
  return {
    async lookup(host) {
      try {
        const status = await Network.getStatus();
        if (!status.connected) throw new ConnectivityError('Device reports no network');
      } catch (e) {
        if (e instanceof ConnectivityError) throw e;
        // A failing status query is no proof of being offline; the probe decides.
        log.debug('network status unavailable', e);
      }
      return probeHost(host);
    },
    async connected() {
      try {
        return (await Network.getStatus()).connected;
      } catch {
        return true;
      }
    },
    watch(listener) {
      let stopped = false;
      let remove: (() => void) | undefined;
      Network.getStatus()
        .then((s) => {
          if (!stopped) listener(s.connected);
        })
        .catch((e: unknown) => log.debug('network state not read', e));
      Network.addListener('networkStatusChange', (s) => listener(s.connected))
        .then((handle) => {
          if (stopped) void handle.remove();
          else remove = () => void handle.remove();
        })
        .catch((e: unknown) => log.debug('network state not watched', e));
      return () => {
        stopped = true;
        remove?.();
      };
    },
  };
}
