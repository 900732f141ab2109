// The web app's service worker is registered in browsers only: the native shells load the app
// from their own files and must never be served an older shell by a worker.

import { Capacitor } from '@capacitor/core';
import { log } from '../core/log';

export interface ServiceWorkerHost {
  native: boolean;
  production: boolean;
  container?: Pick<ServiceWorkerContainer, 'register'>;
  secure: boolean;
}

function currentHost(): ServiceWorkerHost {
  return {
    native: Capacitor.isNativePlatform(),
    production: import.meta.env.PROD,
    container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
    secure: typeof window !== 'undefined' && window.isSecureContext,
  };
}

/** After the page's load: the splash's 4 s and the main menu's first loads are over by then. */
export const REGISTER_DELAY_MS = 8000;

/**
 * Registers sw.js beside the page. Its first install downloads the whole shell, so it waits until
 * the start-up is over (see registerServiceWorkerWhenIdle). Resolves with whether it was made.
 */
export async function registerServiceWorker(host: ServiceWorkerHost = currentHost()): Promise<boolean> {
  if (host.native || !host.production || !host.secure || !host.container) return false;
  try {
    // updateViaCache 'none': a new build's worker is found on the next start, whatever the HTTP cache holds.
    await host.container.register('sw.js', { scope: './', updateViaCache: 'none' });
    return true;
  } catch (e) {
    log.debug('service worker not registered', e);
    return false;
  }
}

export function registerServiceWorkerWhenIdle(delayMs = REGISTER_DELAY_MS): void {
  if (typeof window === 'undefined') return;
  const start = () => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 0));
    setTimeout(() => idle(() => void registerServiceWorker()), delayMs);
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
