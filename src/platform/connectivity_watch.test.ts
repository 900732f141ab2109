/*
 * Checks that both kinds of `watch` report the current state, then changes, and fall silent once
 * stopped. The browser half is driven by overriding `navigator.onLine` and sending window events,
 * the device half by a mocked plugin whose state sits in one shared object. That object is reset
 * after each test, so a test sets its fields before it starts watching.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// The device's network plugin: its status and its change listener, driven by the test.
const plugin = vi.hoisted(() => ({
  connected: true,
  changes: [] as ((s: { connected: boolean }) => void)[],
  removed: 0,
  /** When set, the listener's handle is held back until `release` is called. */
  hold: false,
  // Does nothing until `addListener` runs with `hold` set, which swaps in the function that
  // resolves the handle.
  release: () => undefined as void,
}));
// Vitest moves this call above the imports, so the factory can use `plugin` only because that is
// hoisted as well.
vi.mock('@capacitor/network', () => ({
  Network: {
    getStatus: async () => ({ connected: plugin.connected }),
    addListener: (_: string, listener: (s: { connected: boolean }) => void) =>
      new Promise((resolve) => {
        plugin.changes.push(listener);
        const handle = {
          remove: async () => {
            plugin.removed++;
          },
        };
        if (plugin.hold) plugin.release = () => resolve(handle);
        else resolve(handle);
      }),
  },
}));

import { createBrowserConnectivity, createNativeConnectivity } from './connectivity';

function browserOnline(online: boolean) {
  // An own property hides the built-in getter; `configurable` allows the next call to define it
  // again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

afterEach(() => {
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => true });
  // Assigning into the same object matters, because the mock holds on to it.
  Object.assign(plugin, { connected: true, changes: [], removed: 0, hold: false });
});

describe('watching the network', () => {
  it("in a browser: the browser's report at once and on each change, until stopped", () => {
    const seen: boolean[] = [];
    const stop = createBrowserConnectivity().watch?.((online) => seen.push(online));
    browserOnline(false);
    browserOnline(true);
    stop?.();
    browserOnline(false);
    expect(seen).toEqual([true, false, true]);
  });

  it("on a device: the plugin's status, then its changes, until stopped", async () => {
    plugin.connected = false;
    const seen: boolean[] = [];
    const stop = createNativeConnectivity().watch?.((online) => seen.push(online));
    // The status arrives asynchronously; waiting for it here fixes its place before the change
    // sent next.
    await vi.waitFor(() => expect(seen).toEqual([false]));
    for (const change of plugin.changes) change({ connected: true });
    expect(seen).toEqual([false, true]);
    stop?.();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
  });

  it('on a device stopped before the plugin answers: nothing is told and the listener is removed', async () => {
    plugin.hold = true;
    const seen: boolean[] = [];
    const stop = createNativeConnectivity().watch?.((online) => seen.push(online));
    // Stopping in the same turn comes before both plugin promises settle. The stopped flag then
    // holds back the status, and the late handle is removed as soon as `release` delivers it.
    stop?.();
    plugin.release();
    await vi.waitFor(() => expect(plugin.removed).toBe(1));
    expect(seen).toEqual([]);
  });
});
