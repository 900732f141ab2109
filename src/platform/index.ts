// The platform is chosen once at start: native shell or browser. Tests swap in a fake with setPlatform.

import { Capacitor } from '@capacitor/core';
import { createBrowserAppControl, createNativeAppControl } from './app_control';
import { createBrowserConnectivity, createNativeConnectivity } from './connectivity';
import { createBrowserLauncher, createNativeLauncher } from './launcher';
import { createBrowserOrientation, createNativeOrientation } from './orientation';
import { createBrowserPackageInfo, createNativePackageInfo } from './package_info';
import { createCapacitorPreferences } from './preferences';
import { createBrowserPush, createNativePush } from './push';
import { createNativeSecureStorage, createWebCryptoSecureStorage } from './secure_storage';
import { serialPreferences, serialSecureStorage } from './serial_queue';
import { createBrowserShare, createNativeShare } from './share';
import { createBrowserSignIn, createNativeSignIn } from './signin';
import { createBrowserTextSize, createNativeTextSize } from './text_size';
import type { Platform, PlatformName } from './types';

export { ConnectivityError } from './connectivity';
export type * from './types';

function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export function createNativePlatform(): Platform {
  return {
    name: platformName(),
    preferences: serialPreferences(createCapacitorPreferences()),
    secureStorage: serialSecureStorage(createNativeSecureStorage()),
    orientation: createNativeOrientation(),
    packageInfo: createNativePackageInfo(),
    connectivity: createNativeConnectivity(),
    push: createNativePush(),
    share: createNativeShare(),
    launcher: createNativeLauncher(),
    app: createNativeAppControl(),
    signIn: createNativeSignIn(),
    textSize: createNativeTextSize(platformName()),
  };
}

export function createBrowserPlatform(): Platform {
  return {
    name: 'web',
    preferences: serialPreferences(createCapacitorPreferences()),
    secureStorage: serialSecureStorage(createWebCryptoSecureStorage()),
    orientation: createBrowserOrientation(),
    packageInfo: createBrowserPackageInfo(),
    connectivity: createBrowserConnectivity(),
    push: createBrowserPush(),
    share: createBrowserShare(),
    launcher: createBrowserLauncher(),
    app: createBrowserAppControl(),
    signIn: createBrowserSignIn(),
    textSize: createBrowserTextSize(),
  };
}

export let platform: Platform = Capacitor.isNativePlatform()
  ? createNativePlatform()
  : createBrowserPlatform();

/** Replaces the platform (tests). */
export function setPlatform(next: Platform): void {
  platform = next;
}
