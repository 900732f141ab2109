// Plain preferences (banner, onboarding flag, theme flag, language). The Capacitor plugin keeps
// them in the platform store on devices and in localStorage ("CapacitorStorage.<key>") in a browser.

import { Preferences } from '@capacitor/preferences';
import { log } from '../core/log';
import type { PreferencesStore } from './types';

export function createCapacitorPreferences(): PreferencesStore {
  return {
    async getString(key) {
      const { value } = await Preferences.get({ key });
      return value;
    },
    async setString(key, value) {
      await Preferences.set({ key, value });
      return true;
    },
    async getBool(key) {
      const { value } = await Preferences.get({ key });
      if (value === 'true') return true;
      if (value === 'false') return false;
      // Anything else is a damaged value: read it as absent so the caller's default applies.
      if (value !== null) log.debug('preferences: not a truth value under', key, value);
      return null;
    },
    async setBool(key, value) {
      await Preferences.set({ key, value: value ? 'true' : 'false' });
      return true;
    },
    async remove(key) {
      await Preferences.remove({ key });
    },
  };
}
