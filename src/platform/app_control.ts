// Ending the process, the hardware back button and the on-screen keyboard.

import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { log } from '../core/log';
import type { AppControl } from './types';

/**
 * Registration answers with a promise, so the returned stop waits for the handle: called before
 * the plugin has replied, it still removes the listener once the handle arrives. If either step
 * fails, the stop only logs it and does not throw.
 */
function detachLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => {
    handle.then((h) => h.remove()).catch((e) => log.debug('listener removal failed', e));
  };
}

export function createNativeAppControl(): AppControl {
  return {
    exit() {
      App.exitApp().catch((e) => log.debug('exitApp failed', e));
    },
    onBackButton(handler) {
      return detachLater(App.addListener('backButton', () => handler()));
    },
    keyboardInset(listener) {
      const show = Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight));
      const hide = Keyboard.addListener('keyboardWillHide', () => listener(0));
      const a = detachLater(show);
      const b = detachLater(hide);
      return () => {
        a();
        b();
      };
    },
  };
}

export function createBrowserAppControl(): AppControl {
  return {
    // A web page cannot end itself; leaving is the browser's business.
    exit() {
      log.debug('exit requested: nothing to do in a browser');
    },
    // Browsers have no hardware back button; their back arrow arrives as history navigation.
    onBackButton() {
      return () => {};
    },
    keyboardInset(listener) {
      const vv = typeof window !== 'undefined' ? window.visualViewport : null;
      if (!vv) return () => {};
      // No covered height can equal -1, since `update` clamps at 0, so the first event is reported
      // even when it measures 0.
      let last = -1;
      const update = () => {
        // With a window 800 high and a visible part 500 high at offset 0, 300 is covered; panned
        // down by 40, it is 260. The clamp keeps a negative difference from reaching the listener.
        const covered = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
        if (covered !== last) {
          last = covered;
          listener(covered);
        }
      };
      vv.addEventListener('resize', update);
      // Panning changes `offsetTop` without a resize, so both events are needed to keep the inset
      // right.
      vv.addEventListener('scroll', update);
      return () => {
        vv.removeEventListener('resize', update);
        vv.removeEventListener('scroll', update);
      };
    },
  };
}
