// Colour roles of the light and dark themes. The app frame exposes them as CSS custom properties.

import { blue, red } from './colors';

export interface ColorScheme {
  primary: string;
  primaryVariant: string;
  secondary: string;
  secondaryVariant: string;
  surface: string;
  background: string;
  error: string;
  onPrimary: string;
  onSecondary: string;
  onSurface: string;
  onBackground: string;
  onError: string;
}

export interface ThemeData {
  brightness: 'light' | 'dark';
  /** Page background of most screens. */
  primaryColor: string;
  /** Text colour on the page background. */
  textSelectionColor: string;
  /** Accent colour (onboarding). */
  textSelectionHandleColor: string;
  cardColor: string;
  canvasColor: string;
  backgroundColor: string;
  secondaryHeaderColor: string;
  indicatorColor: string;
  buttonColor: string;
  hintColor: string;
  highlightColor: string;
  hoverColor: string;
  focusColor: string;
  disabledColor: string;
  /** Main shade of the primary colour family. */
  primarySwatch: string;
  bottomSheetBackground: string;
  appBarElevation: number;
  colorScheme: ColorScheme;
}

const lightScheme: ColorScheme = {
  primary: '#6200EE',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#018786',
  surface: '#FFFFFF',
  background: '#FFFFFF',
  error: '#B00020',
  onPrimary: '#FFFFFF',
  onSecondary: '#000000',
  onSurface: '#000000',
  onBackground: '#000000',
  onError: '#FFFFFF',
};

const darkScheme: ColorScheme = {
  primary: '#BB86FC',
  primaryVariant: '#3700B3',
  secondary: '#03DAC6',
  secondaryVariant: '#03DAC6',
  surface: '#121212',
  background: '#121212',
  error: '#CF6679',
  onPrimary: '#000000',
  onSecondary: '#000000',
  onSurface: '#FFFFFF',
  onBackground: '#FFFFFF',
  onError: '#000000',
};

const light: ThemeData = {
  brightness: 'light',
  primaryColor: '#FFFFFF',
  textSelectionColor: '#000000',
  textSelectionHandleColor: red,
  cardColor: '#FFFFFF',
  canvasColor: '#FAFAFA',
  backgroundColor: '#F1F5FB',
  secondaryHeaderColor: '#E0E0E0',
  indicatorColor: '#CBDCF8',
  buttonColor: '#F1F5FB',
  hintColor: '#EECED3',
  highlightColor: '#FCE192',
  hoverColor: '#4285F4',
  focusColor: '#A8DAB5',
  disabledColor: '#9E9E9E',
  primarySwatch: '#F44336',
  bottomSheetBackground: 'transparent',
  appBarElevation: 0,
  colorScheme: lightScheme,
};

const dark: ThemeData = {
  brightness: 'dark',
  primaryColor: '#757575',
  textSelectionColor: '#FFFFFF',
  textSelectionHandleColor: blue,
  cardColor: '#303030',
  canvasColor: '#000000',
  backgroundColor: '#000000',
  secondaryHeaderColor: '#FFFFFF',
  indicatorColor: '#0E1D36',
  buttonColor: '#3B3B3B',
  hintColor: '#280C0B',
  highlightColor: '#372901',
  hoverColor: '#3A3A3B',
  focusColor: '#0B2512',
  disabledColor: '#9E9E9E',
  primarySwatch: '#F44336',
  bottomSheetBackground: 'transparent',
  appBarElevation: 0,
  colorScheme: darkScheme,
};

// biome-ignore lint/complexity/noStaticOnlyClass: screens address the theme through the class name
export class Styles {
  static themeData(isDarkTheme: boolean): ThemeData {
    return isDarkTheme ? dark : light;
  }
}

/**
 * The theme's roles as CSS declarations: the app frame's `[data-theme]` rules in app.css hold exactly
 * these (a test compares them), and screens read them as var(--primary) and so on.
 */
export function themeCssVariables(theme: ThemeData): Record<string, string> {
  // Only the roles the stylesheets and screens read; the rest of the theme stays in ThemeData.
  return {
    '--primary': theme.primaryColor,
    '--text': theme.textSelectionColor,
    '--accent': theme.textSelectionHandleColor,
    '--card': theme.cardColor,
    '--canvas': theme.canvasColor,
    '--sheet-background': theme.bottomSheetBackground,
  };
}
