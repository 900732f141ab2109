// Push messages: Firebase messaging on a device, the local stand-in channel in a browser.

import { log } from '../core/log';
import { Strings, standinsEnabled } from '../core/Strings';
import { createFirebasePush } from './push_native';
import { createStandinPush } from './push_standin';
import type { PushMessaging } from './types';

export { createFirebasePush } from './push_native';
export { createStandinPush } from './push_standin';
export type { PushHandlers, PushMessage, PushMessaging } from './types';

/** Push that never delivers anything (a browser configured for outside keys: no web SDK is bundled). */
export function createSilentPush(reason: string): PushMessaging {
  let configured = false;
  return {
    getToken: async () => '',
    subscribeToTopic: async (topic) => log.debug('push: not available, topic skipped', topic, reason),
    requestIOSPermission: async () => {},
    configure() {
      if (configured) return;
      configured = true;
      log.debug('push: not available', reason);
    },
  };
}

export function createBrowserPush(): PushMessaging {
  if (standinsEnabled()) return createStandinPush({ baseUrl: Strings.standinUrl });
  return createSilentPush('browser push needs the Firebase web SDK');
}

export function createNativePush(): PushMessaging {
  return createFirebasePush();
}
