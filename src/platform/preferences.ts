// Plain preferences (banner, onboarding flag, theme flag, language). The Capacitor plugin keeps
// them in the platform store on devices and in localStorage ("CapacitorStorage.<key>") in a browser.

import { Preferences } from '@capacitor/preferences';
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
