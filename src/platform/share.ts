// Share sheet: the system sheet where there is one; in a browser without it, the text goes to the
// clipboard instead.

import { Share as CapShare } from '@capacitor/share';
import { log } from '../core/log';
import type { Share, ShareOutcome } from './types';

export type { Share, ShareOutcome } from './types';

/**
 * Recognises a dismissed share sheet by the browser's AbortError or by "cancel" anywhere in the
 * message, in any case, so "Share canceled" and "cancelled" both match. Values that are not errors
 * are turned into text first.
 */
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
  // Keeps on-screen keyboards from popping up when the field is selected.
  area.setAttribute('readonly', '');
  // Fixed and transparent rather than display: none, because the field must be rendered to be
  // selectable, and a fixed one does not lengthen the page.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after either return above, so the field goes away whether the copy worked, was refused
    // or threw.
    area.remove();
  }
}

export async function copyText(text: string): Promise<boolean> {
  try {
    // Browsers leave navigator.clipboard undefined on insecure pages; the optional chaining then
    // leads straight to the selection copy.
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
    async share(text, subject): Promise<ShareOutcome> {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        // An empty subject is treated like a missing one, so no blank title is sent.
        const data: ShareData = subject ? { text, title: subject } : { text };
        try {
          await navigator.share(data);
          return 'shared';
        } catch (e) {
          // Returns before the copy below: someone who dismissed the sheet should not find their
          // clipboard overwritten. Other failures carry on to the copy.
          if (cancelled(e)) return 'cancelled';
          log.debug('share: share sheet failed, copying instead', e);
        }
      }
      const copied = await copyText(text);
      log.debug(copied ? 'share: copied to the clipboard' : 'share: nothing available to share with');
      return copied ? 'copied' : 'unavailable';
    },
  };
}

/**
 * Unlike the browser variant, a failure that is not a cancel ends as "unavailable" with no attempt
 * to copy.
 */
export function createNativeShare(): Share {
  return {
    async share(text, subject): Promise<ShareOutcome> {
      try {
        // The subject serves both as the title of the shared content and as the heading of the
        // chooser dialog.
        await CapShare.share({ text, title: subject, dialogTitle: subject });
        return 'shared';
      } catch (e) {
        if (cancelled(e)) return 'cancelled';
        log.debug('share: failed', e);
        return 'unavailable';
      }
    },
  };
}
