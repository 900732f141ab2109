/*
 * Exercises createFirebasePush against an in-memory messaging plugin, so the mapping of
 * notifications, the choice between launch and resume, and the permission order can be checked
 * without a device. The code under test registers its callbacks through the fake's addListener,
 * and the tests then fire them by hand with notification events. Moves to the background are
 * simulated through page visibility, not through the plugin. Flags live inside each
 * createFirebasePush call, so a new instance starts unconfigured and with no permission asked.
 */
import type {
  FirebaseMessagingPlugin,
  NotificationActionPerformedEvent,
  NotificationReceivedEvent,
} from '@capacitor-firebase/messaging';
import { describe, expect, it, vi } from 'vitest';
import { createFirebasePush } from './push_native';
import type { PushMessage } from './types';

type Listener = (ev: unknown) => void;

/**
 * Keeps the last callback registered under each event name. `plugin` and `raw` are the same
 * object: the cast satisfies the parameter type, while `raw` leaves the mock methods reachable for
 * changing answers and counting calls.
 */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const plugin = {
    addListener: vi.fn(async (name: string, fn: Listener) => {
      listeners.set(name, fn);
      return { remove: async () => {} };
    }),
    checkPermissions: vi.fn(async () => ({ receive: 'granted' })),
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(async () => ({ token: 'fcm-token' })),
    subscribeToTopic: vi.fn(async () => {}),
  };
  return {
    plugin: plugin as unknown as FirebaseMessagingPlugin,
    raw: plugin,
    received: (ev: NotificationReceivedEvent) => listeners.get('notificationReceived')?.(ev),
    opened: (ev: NotificationActionPerformedEvent) => listeners.get('notificationActionPerformed')?.(ev),
  };
}

const news = { app: 'notificationnews', data_news: '{"berita_judul":"A"}' };

/**
 * In a browser the App plugin turns visibilitychange into appStateChange, with isActive false
 * while the document is hidden, and that sets the background flag. Without `configurable: true`
 * the second call could not redefine the property.
 */
function setHidden(hidden: boolean) {
  Object.defineProperty(document, 'hidden', { value: hidden, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('Firebase push', () => {
  it('maps received and opened notifications to the handlers, the first opening before any pause as launch', async () => {
    const f = fakePlugin();
    const push = createFirebasePush(f.plugin, 'android');
    const got: [string, PushMessage][] = [];
    push.configure({
      onMessage: (m) => got.push(['message', m]),
      onResume: (m) => got.push(['resume', m]),
      onLaunch: (m) => got.push(['launch', m]),
    });
    push.configure({ onMessage: () => got.push(['second', {}]), onResume: () => {}, onLaunch: () => {} });
    await Promise.resolve();
    expect(f.raw.addListener).toHaveBeenCalledTimes(2);

    f.received({ notification: { id: '1', title: 'T', data: news } });
    // Nothing was opened before and the app has not been hidden, so this opening is a launch. For
    // notification 3 both conditions have changed, and either one alone would send it to onResume;
    // showing the page again does not reset the background flag.
    f.opened({ actionId: 'tap', notification: { id: '2', data: news } });
    setHidden(true);
    setHidden(false);
    f.opened({ actionId: 'tap', notification: { id: '3', data: news } });

    expect(got.map(([k]) => k)).toEqual(['message', 'launch', 'resume']);
    expect(got[0][1]).toEqual({ data: news, notification: { id: '1', title: 'T', body: undefined } });
  });

  it('asks for the permission on iOS only and never fails for a refusal or a missing token', async () => {
    const ios = fakePlugin();
    ios.raw.requestPermissions.mockRejectedValueOnce(new Error('denied'));
    await expect(createFirebasePush(ios.plugin, 'ios').requestIOSPermission()).resolves.toBeUndefined();
    expect(ios.raw.requestPermissions).toHaveBeenCalledTimes(1);

    const android = fakePlugin();
    await createFirebasePush(android.plugin, 'android').requestIOSPermission();
    expect(android.raw.requestPermissions).not.toHaveBeenCalled();

    android.raw.getToken.mockRejectedValueOnce(new Error('no services'));
    // The plugin is asked afresh on each getToken call, so the single rejection yields an empty
    // string and the next call gets the token.
    const push = createFirebasePush(android.plugin, 'android');
    expect(await push.getToken()).toBe('');
    expect(await push.getToken()).toBe('fcm-token');
  });

  it.each([
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['granted', false],
    ['denied', false],
  ])('on Android, with the notification permission %s, asks first (%s) and then subscribes', async (state, asks) => {
    const f = fakePlugin();
    const order: string[] = [];
    f.raw.checkPermissions.mockImplementation(async () => {
      order.push('check');
      return { receive: state };
    });
    // The code under test only logs this answer, so its value does not affect the subscriptions.
    f.raw.requestPermissions.mockImplementation(async () => {
      order.push('request');
      return { receive: 'granted' };
    });
    f.raw.subscribeToTopic.mockImplementation(async () => {
      order.push('subscribe');
    });
    const push = createFirebasePush(f.plugin, 'android');
    await push.subscribeToTopic('dudorerud');
    await push.subscribeToTopic('usertarn');
    // Asked once a run, before the first subscription; both topics are subscribed whatever the answer.
    expect(order).toEqual(
      asks ? ['check', 'request', 'subscribe', 'subscribe'] : ['check', 'subscribe', 'subscribe'],
    );
  });

  it('subscribes even when the permission cannot be asked', async () => {
    const f = fakePlugin();
    f.raw.checkPermissions.mockRejectedValueOnce(new Error('not implemented'));
    await createFirebasePush(f.plugin, 'android').subscribeToTopic('dudorerud');
    expect(f.raw.subscribeToTopic).toHaveBeenCalledWith({ topic: 'dudorerud' });
  });
});
