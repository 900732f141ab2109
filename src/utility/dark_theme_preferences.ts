/*
 * Writes and reads one boolean through the platform's preferences; when nothing is stored it reads
 * as false, meaning light.
 */
import { platform } from '../platform';

/** Persists the light/dark choice under "THEMESTATUS". */
export class ThemePreferences {
  static readonly THEME_STATUS = 'THEMESTATUS';

  setDarkTheme(value: boolean): Promise<boolean> {
    return platform.preferences.setBool(ThemePreferences.THEME_STATUS, value);
  }

  async getTheme(): Promise<boolean> {
    return (await platform.preferences.getBool(ThemePreferences.THEME_STATUS)) ?? false;
  }
}
