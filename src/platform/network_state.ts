// Whether the device has a network now, and when that changes: the browser's own report in a browser,
// the network plugin's on a device.

import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { log } from '../core/log';

/** Calls `listener` with the current state at once (when it is known) and on every change; answers the stop. */
export function watchOnline(listener: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  if (Capacitor.isNativePlatform()) {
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
  }
  const update = () => listener(navigator.onLine !== false);
  update();
  window.addEventListener('online', update);
  window.addEventListener('offline', update);
  return () => {
    window.removeEventListener('online', update);
    window.removeEventListener('offline', update);
  };
}
