// Opens an address outside the app. Addresses often come from the backend, so only web, mail and
// phone addresses are opened; anything else (a script address above all) is refused.

import { Browser } from '@capacitor/browser';
import { log } from '../core/log';
import type { Launcher } from './types';

export type { Launcher } from './types';

const ALLOWED = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address as it will be opened, or null when it must not be opened. */
export function safeExternalUrl(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    // Only absolute addresses: a relative one would silently resolve against the app's own page.
    parsed = new URL(text);
  } catch {
    return null;
  }
  return ALLOWED.has(parsed.protocol) ? parsed : null;
}

export function createBrowserLauncher(): Launcher {
  return {
    async openExternal(url) {
      const safe = safeExternalUrl(url);
      if (!safe) {
        log.debug('launcher: refused address', String(url).slice(0, 200));
        return;
      }
      window.open(safe.href, '_blank', 'noopener,noreferrer');
    },
  };
}

export function createNativeLauncher(): Launcher {
  return {
    async openExternal(url) {
      const safe = safeExternalUrl(url);
      if (!safe) {
        log.debug('launcher: refused address', String(url).slice(0, 200));
        return;
      }
      try {
        if (safe.protocol === 'http:' || safe.protocol === 'https:') await Browser.open({ url: safe.href });
        // Mail and phone addresses are handed to the system, which opens the matching app.
        else window.open(safe.href, '_system');
      } catch (e) {
        log.debug('launcher: could not open', safe.href, e);
      }
    },
  };
}
