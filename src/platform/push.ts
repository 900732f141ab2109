// Push messages. Minimal stand-in until the messaging channel is wired up.

import { log } from '../utility/log';
import type { PushMessaging } from './types';

export type { PushHandlers, PushMessage, PushMessaging } from './types';

export function createBrowserPush(): PushMessaging {
  return {
    getToken: async () => '',
    subscribeToTopic: async (topic) => log.debug('push: subscribe (not connected)', topic),
    requestIOSPermission: async () => {},
    configure: () => log.debug('push: handlers registered (not connected)'),
  };
}

export const createNativePush = createBrowserPush;
