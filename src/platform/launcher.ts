// Opens an address outside the app. Minimal version: a new browser tab.

import type { Launcher } from './types';

export type { Launcher } from './types';

export function createBrowserLauncher(): Launcher {
  return {
    async openExternal(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

export const createNativeLauncher = createBrowserLauncher;
