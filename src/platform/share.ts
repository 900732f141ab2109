// Share sheet: the system sheet where there is one; in a browser without it, the text goes to the
// clipboard instead.

import { Share as CapShare } from '@capacitor/share';
import { log } from '../core/log';
import type { Share } from './types';

export type { Share } from './types';

function cancelled(e: unknown): boolean {
  if (e instanceof DOMException && e.name === 'AbortError') return true;
  const message = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(message);
}

/** Old-style copy through a hidden text field, for pages without the clipboard interface. */
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch (e) {
    log.debug('share: clipboard refused', e);
  }
  return copyWithSelection(text);
}

export function createBrowserShare(): Share {
  return {
    async share(text, subject) {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        const data: ShareData = subject ? { text, title: subject } : { text };
        try {
          await navigator.share(data);
          return;
        } catch (e) {
          if (cancelled(e)) return;
          log.debug('share: share sheet failed, copying instead', e);
        }
      }
      const copied = await copyText(text);
      log.debug(copied ? 'share: copied to the clipboard' : 'share: nothing available to share with');
    },
  };
}

export function createNativeShare(): Share {
  return {
    async share(text, subject) {
      try {
        await CapShare.share({ text, title: subject, dialogTitle: subject });
      } catch (e) {
        if (!cancelled(e)) log.debug('share: failed', e);
      }
    },
  };
}
