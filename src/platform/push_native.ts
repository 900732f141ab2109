// Push messages on a device through the Firebase messaging plugin. The plugin's own entry also
// carries a web implementation that needs the Firebase web SDK, so only its native bridge is bound.

import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { log } from '../core/log';
import type { PushMessage, PushMessaging } from './types';

/** A notification in the shape the handlers read: its data section under "data". */
export function toPushMessage(notification: Notification): PushMessage {
  return {
    data: notification.data ?? {},
    notification: { id: notification.id, title: notification.title, body: notification.body },
  };
}

export function createFirebasePush(
  plugin: FirebaseMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
  platformName: string = Capacitor.getPlatform(),
): PushMessaging {
  let configured = false;
  let wentToBackground = false;
  let openedOne = false;
  let permission: Promise<void> | null = null;

  /**
   * Android 13 and later show no notification without the reader's consent, so it is asked for
   * (once a run) before the first subscription; older versions report it as granted already.
   */
  function askAndroidPermission(): Promise<void> {
    permission ??= (async () => {
      try {
        const { receive } = await plugin.checkPermissions();
        if (receive === 'prompt' || receive === 'prompt-with-rationale') {
          log.debug('push: notification permission', (await plugin.requestPermissions()).receive);
        }
      } catch (e) {
        log.debug('push: notification permission unavailable', e);
      }
    })();
    return permission;
  }

  App.addListener('appStateChange', (state) => {
    if (!state.isActive) wentToBackground = true;
  }).catch((e) => log.debug('push: app state unavailable', e));

  return {
    async getToken() {
      try {
        return (await plugin.getToken()).token;
      } catch (e) {
        log.debug('push: token unavailable', e);
        return '';
      }
    },
    async subscribeToTopic(topic) {
      // A refusal does not stop the subscription: the topic still reaches the app while it is open.
      if (platformName === 'android') await askAndroidPermission();
      try {
        await plugin.subscribeToTopic({ topic });
      } catch (e) {
        log.debug('push: subscription failed', topic, e);
      }
    },
    async requestIOSPermission() {
      if (platformName !== 'ios') return;
      try {
        const settings = await plugin.requestPermissions();
        log.debug('Settings registered:', settings);
      } catch (e) {
        log.debug('push: permission request failed', e);
      }
    },
    configure(handlers) {
      if (configured) {
        log.debug('push: handlers already registered');
        return;
      }
      configured = true;
      plugin
        .addListener('notificationReceived', (ev) => handlers.onMessage(toPushMessage(ev.notification)))
        .catch((e) => log.debug('push: listener failed', e));
      plugin
        .addListener('notificationActionPerformed', (ev) => {
          // The notification that started the app arrives before the app has ever been in the background.
          const launch = !openedOne && !wentToBackground;
          openedOne = true;
          const message = toPushMessage(ev.notification);
          if (launch) handlers.onLaunch(message);
          else handlers.onResume(message);
        })
        .catch((e) => log.debug('push: listener failed', e));
    },
  };
}
