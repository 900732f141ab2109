// Draws a screen the way the app does (inside the navigator, with the app's route table, a theme
// holder, a fake platform and fake stream holders) and undoes everything when the test ends, so screen
// tests only say what is particular to them. No screen drawn here reaches a backend: the test answers
// the holders' calls (see fake_holders.ts).

import { act, cleanup, type RenderResult, render } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { onTestFinished } from 'vitest';
import { _getRoute } from '../app';
import { drafts } from '../blocs/drafts';
import { setHolders } from '../blocs/holders';
import { NavigatorHost, type RouteFactory, resetNavigator } from '../navigation/navigator';
import { setPlatform } from '../platform';
import { allTranslations } from '../utility/allTranslations';
import { DarkThemeContext, DarkThemeProvider } from '../utility/dark_theme_provider';
import { SheetPanel } from '../widget/SheetPanel';
import { createFakeHolders, type FakeHolders } from './fake_holders';
import { createFakePlatform, type FakeOptions, type FakePlatform } from './fake_platform';

export interface ScreenOptions {
  /** A fake platform of the test's own; otherwise a fresh one made from `platform`. */
  fake?: FakePlatform;
  platform?: FakeOptions;
  /** Fake holders of the test's own (to set reply rules before drawing); otherwise fresh ones. */
  holders?: FakeHolders;
  /**
   * A translation document ("english" and "indonesia" sections) to load as the backend's would be; the
   * language is the stored one (English when none). Without it every text shows its key.
   */
  texts?: Record<string, unknown>;
  /** The route table; the app's own by default. */
  routes?: RouteFactory;
  /** Draw in React's strict mode, as the app's development build does (default true). */
  strict?: boolean;
  theme?: DarkThemeProvider;
}

export interface RenderedScreen extends RenderResult {
  fake: FakePlatform;
  /** The stream holders the screens talk to: their calls, and the answers the test gives. */
  holders: FakeHolders;
  theme: DarkThemeProvider;
  /** Takes the screen down and empties the navigator now, for a test that draws several in turn. */
  close(): void;
}

/**
 * Resets the translations, the navigator and the drafts of the run, installs a fake platform and fake
 * holders and draws `home` as the first route.
 */
export function renderScreen(home: () => ReactNode, options: ScreenOptions = {}): RenderedScreen {
  allTranslations.reset();
  drafts.clear();
  const fake = options.fake ?? createFakePlatform(options.platform);
  setPlatform(fake);
  const holders = options.holders ?? createFakeHolders();
  setHolders(holders);
  if (options.texts) void allTranslations.takeDocument(options.texts);
  const theme = options.theme ?? new DarkThemeProvider();
  const close = () => {
    cleanup();
    act(() => resetNavigator());
    setHolders(null);
  };
  onTestFinished(close);
  const tree = (
    <DarkThemeContext.Provider value={theme}>
      <NavigatorHost home={home} onGenerateRoute={options.routes ?? _getRoute} sheetFrame={SheetPanel} />
    </DarkThemeContext.Provider>
  );
  const result = render(options.strict === false ? tree : <StrictMode>{tree}</StrictMode>);
  return { ...result, fake, holders, theme, close };
}

/**
 * jsdom lays nothing out: gives every box a phone-sized layout for the rest of the file, so windowed
 * lists draw their first rows. Call once at the top of a test file.
 */
export function givePhoneLayout(sizes: { offsetHeight?: number; offsetWidth?: number } = {}): void {
  const values = { offsetHeight: 700, offsetWidth: 390, ...sizes };
  beforeAll(() => {
    for (const [key, value] of Object.entries(values)) {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
    }
  });
  afterAll(() => {
    for (const key of Object.keys(values))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key];
  });
}

class QuietResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}

/**
 * jsdom has no ResizeObserver: gives this test one that never reports, for views that watch their own
 * size (the zoomable picture). The test's end takes it away again.
 */
export function quietResizeObserver(): void {
  const g = globalThis as Record<string, unknown>;
  const before = g.ResizeObserver;
  g.ResizeObserver = QuietResizeObserver;
  onTestFinished(() => {
    g.ResizeObserver = before;
  });
}

/** `quietResizeObserver()` for every test of the file. Call once at the top of a test file. */
export function giveResizeObserver(): void {
  beforeEach(quietResizeObserver);
}
