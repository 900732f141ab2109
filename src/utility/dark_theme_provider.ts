// The observable dark flag. The app root owns one instance; screens reach it with useDarkTheme().

import { createContext, useContext, useSyncExternalStore } from 'react';
import { type Listener, Listeners } from '../core/listeners';
import { log } from '../core/log';
import { ThemePreferences } from './dark_theme_preferences';

export class DarkThemeProvider {
  readonly darkThemePreference = new ThemePreferences();
  private _darkTheme = false;
  private readonly listeners = new Listeners();

  get darkTheme(): boolean {
    return this._darkTheme;
  }

  /** Stores the flag (without waiting for the write) and tells every listener. */
  set darkTheme(value: boolean) {
    this._darkTheme = value;
    this.darkThemePreference.setDarkTheme(value).catch((e) => log.debug('theme flag not saved', e));
    this.listeners.notify();
  }

  /** Registers a listener; returns the function that removes it. */
  subscribe = this.listeners.subscribe;

  addListener(listener: Listener): void {
    this.listeners.subscribe(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.remove(listener);
  }
}

export const DarkThemeContext = createContext<DarkThemeProvider | null>(null);

export function useDarkTheme(): DarkThemeProvider {
  const provider = useContext(DarkThemeContext);
  if (!provider) throw new Error('useDarkTheme must be used below the app root');
  return provider;
}

/** The current dark flag; re-renders the caller whenever it changes. */
export function useDarkFlag(): boolean {
  const provider = useDarkTheme();
  return useSyncExternalStore(
    provider.subscribe,
    () => provider.darkTheme,
    () => provider.darkTheme,
  );
}
