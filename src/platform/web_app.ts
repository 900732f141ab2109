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

/**
 * Registers sw.js beside the page once the page has loaded and the browser is idle, so that its
 * downloads never compete with the start-up. Resolves with whether a registration was made.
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

export function registerServiceWorkerWhenIdle(): void {
  if (typeof window === 'undefined') return;
  const start = () => {
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 1000));
    idle(() => void registerServiceWorker());
  };
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
