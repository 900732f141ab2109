import { ScreenOrientation } from '@capacitor/screen-orientation';
import { log } from '../core/log';
import type { Orientation } from './types';

export function createNativeOrientation(): Orientation {
  return {
    lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }),
  };
}

type LockableOrientation = { lock?: (o: string) => Promise<void> };

// Browsers only lock in full screen or installed mode; a refusal is normal and must not hold up start.
export function createBrowserOrientation(): Orientation {
  return {
    async lockPortrait() {
      const target = (typeof screen !== 'undefined' ? screen.orientation : undefined) as unknown as
        | LockableOrientation
        | undefined;
      if (!target || typeof target.lock !== 'function') return;
      try {
        await Promise.race([
          target.lock('portrait-primary'),
          new Promise<void>((resolve) => setTimeout(resolve, 300)),
        ]);
      } catch (e) {
        log.debug('orientation lock refused', e);
      }
    },
  };
}
