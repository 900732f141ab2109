// The reader's text size. A browser already puts its own text size into the page's root font size;
// a native web view does not, so there the system's text size (Android font scale, iOS Dynamic Type)
// is read from the shell and handed to the page as a factor.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { TextZoom, type TextZoomPlugin } from '@capacitor/text-zoom';
import { log } from '../core/log';
import type { PlatformName, TextSize } from './types';

export type { TextSize } from './types';

/** Layouts are proven from well below the normal size up to twice it. */
const MIN_TEXT_FACTOR = 0.5;
const MAX_TEXT_FACTOR = 2;

/** A factor the layouts can take: a number within the proven range; anything unreadable is normal. */
export function saneFactor(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return 1;
  return Math.min(MAX_TEXT_FACTOR, Math.max(MIN_TEXT_FACTOR, Math.round(value * 1000) / 1000));
}

export function createBrowserTextSize(): TextSize {
  return {
    preferred: async () => null,
    onChange: () => () => {},
  };
}

type ResumeSource = { addListener(event: 'resume', fn: () => void): Promise<PluginListenerHandle> };

export function createNativeTextSize(
  name: PlatformName,
  zoom: Pick<TextZoomPlugin, 'getPreferred' | 'set'> = TextZoom,
  app: ResumeSource = App,
): TextSize {
  let zoomReset = false;
  return {
    async preferred() {
      // Android's web view scales text by the font scale on its own; the page does it instead, so
      // that boxes grow with their text and the two never multiply.
      if (name === 'android' && !zoomReset) {
        try {
          await zoom.set({ value: 1 });
          zoomReset = true;
        } catch (e) {
          log.debug('text zoom reset failed', e);
        }
      }
      try {
        const { value } = await zoom.getPreferred();
        return saneFactor(value);
      } catch (e) {
        log.debug('preferred text size unavailable', e);
        return 1;
      }
    },
    // The system setting is changed outside the app; it is read again each time the app comes back.
    onChange(listener) {
      const handle = app.addListener('resume', () => listener());
      return () => {
        handle.then((h) => h.remove()).catch((e) => log.debug('listener removal failed', e));
      };
    },
  };
}
