// The one access path to the sign-in record, the access token, the dismissed banner and the
// onboarding flag. Nothing is cached here; the stores apply calls in the order issued.

import { platform } from '../platform';

// biome-ignore lint/complexity/noStaticOnlyClass: the app addresses these accessors through the class name
export class SharedPreferencesHelper {
  private static readonly _login = 'login';
  private static readonly _token = 'token';
  private static readonly _banner = 'banner';
  private static readonly _front = 'front';

  static async getDoLogin(): Promise<string> {
    return (await platform.secureStorage.get(SharedPreferencesHelper._login)) ?? '';
  }

  static setDoLogin(value: string): Promise<boolean> {
    return platform.secureStorage.set(SharedPreferencesHelper._login, value);
  }

  static async getToken(): Promise<string> {
    return (await platform.secureStorage.get(SharedPreferencesHelper._token)) ?? '';
  }

  /** Stores the complete "Authorization" value: "Bearer " followed by the bare token. */
  static setToken(token: string): Promise<boolean> {
    return platform.secureStorage.set(SharedPreferencesHelper._token, `Bearer ${token}`);
  }

  static async getBanner(): Promise<string> {
    return (await platform.preferences.getString(SharedPreferencesHelper._banner)) ?? '';
  }

  static setBanner(value: string): Promise<boolean> {
    return platform.preferences.setString(SharedPreferencesHelper._banner, value);
  }

  static async getFront(): Promise<string> {
    return (await platform.preferences.getString(SharedPreferencesHelper._front)) ?? '';
  }

  static setFront(value: string): Promise<boolean> {
    return platform.preferences.setString(SharedPreferencesHelper._front, value);
  }
}
