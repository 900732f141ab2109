// Connectivity check by name lookup. Minimal version: trusts the browser's online flag.

import type { Connectivity } from './types';

export type { Connectivity } from './types';

/** The lookup failed for lack of a connection (no network, host not resolvable). */
export class ConnectivityError extends Error {
  constructor(message = 'No connection') {
    super(message);
    this.name = 'ConnectivityError';
  }
}

export function createBrowserConnectivity(): Connectivity {
  return {
    async lookup(host) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) throw new ConnectivityError();
      return [host];
    },
  };
}

export const createNativeConnectivity = createBrowserConnectivity;
