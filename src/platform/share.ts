// Share sheet. Minimal version: the Web Share API where there is one.

import { log } from '../utility/log';
import type { Share } from './types';

export type { Share } from './types';

export function createBrowserShare(): Share {
  return {
    async share(text, subject) {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text, title: subject });
        return;
      }
      log.debug('share: no share sheet available');
    },
  };
}

export const createNativeShare = createBrowserShare;
