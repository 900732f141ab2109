/*
 * Supplies build number and version: on a device from the App plugin, asked anew on each call, in
 * a browser from `Strings`.
 */
import { App } from '@capacitor/app';
import { Strings } from '../core/Strings';
import type { PackageInfo } from './types';

export function createNativePackageInfo(): PackageInfo {
  return {
    buildNumber: async () => (await App.getInfo()).build,
    version: async () => (await App.getInfo()).version,
  };
}

export function createBrowserPackageInfo(): PackageInfo {
  return {
    buildNumber: async () => Strings.buildNumber,
    version: async () => Strings.appVersion,
  };
}
