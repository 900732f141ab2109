// First screen of every start: the logo for four seconds, then the connectivity check, the interface
// texts, the push handlers and the choice of the next screen. What needs no decision (the check, the
// texts, the onboarding flag, the push token, the chunks of the next screens) starts while the logo
// shows; when the four seconds are over the results are taken in the same order as ever.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { log } from '../../core/log';
import { Strings } from '../../core/Strings';
import { warmScreens } from '../../navigation/lazy_screen';
import { navigator } from '../../navigation/navigator';
import { type PushMessage, type PushMessaging, platform } from '../../platform';
import { allTranslations } from '../../utility/allTranslations';
import { SharedPreferencesHelper } from '../../utility/sharedpreferences';
import { assetSources } from '../../widget/asset_images';
import { type PushKind, setPrefData } from './push_messages';

export const SPLASH_DELAY_MS = 4000;
/** Tries at loading the texts before the start gives up and shows the offline page. */
export const TEXT_ATTEMPTS = 2;
export const TEXT_RETRY_DELAY_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The copy of the splash that index.html draws before the script has run. */
export const STATIC_SPLASH_ID = 'splash-static';

/** index.html's copy of the splash, while it is in the page. */
function staticSplash(): HTMLElement | null {
  return typeof document !== 'undefined' ? document.getElementById(STATIC_SPLASH_ID) : null;
}

function shownStaticSplash(): HTMLElement | null {
  const copy = staticSplash();
  return copy && copy.getClientRects().length > 0 ? copy : null;
}

/**
 * When the reader first saw the splash (on the page's clock): the page's first frame, when that frame
 * was index.html's copy of it; undefined when this screen is the first to show it.
 */
export function staticSplashSeenAt(): number | undefined {
  if (!shownStaticSplash() || typeof performance === 'undefined') return undefined;
  const paint =
    performance.getEntriesByName?.('first-paint')[0] ??
    performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint?.startTime;
}

/** What is left of the four seconds for a splash first seen at `seenAt`. */
export function splashWaitLeftMs(seenAt: number | undefined, now: number): number {
  if (seenAt === undefined) return SPLASH_DELAY_MS;
  return SPLASH_DELAY_MS - Math.min(SPLASH_DELAY_MS, Math.max(0, now - seenAt));
}

/** Splash screens mounted now (strict mode mounts, unmounts and mounts again in one go). */
let splashScreensUp = 0;

/**
 * Takes over from index.html's copy of the splash: the copy stays on top until this screen's
 * pictures can be drawn (the same files, so nothing visibly changes), and goes at once if the
 * screen goes first. Returns the cleanup.
 */
function takeOverStaticSplash(own: HTMLElement | null): () => void {
  splashScreensUp++;
  const copy = staticSplash();
  if (copy) {
    const pictures = own ? [...own.querySelectorAll('img')] : [];
    void Promise.allSettled(pictures.map((img) => img.decode?.())).then(() => copy.remove());
  }
  return () => {
    splashScreensUp--;
    queueMicrotask(() => {
      if (splashScreensUp === 0) copy?.remove();
    });
  };
}

interface EarlyWork {
  online: Promise<boolean>;
  texts: Promise<boolean>;
  front: Promise<string>;
}

export class SplashScreenState {
  /** The push-messaging client, taken when the state is created. */
  readonly _firebaseMessaging: PushMessaging = platform.push;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelled = false;
  /** Set once the splash has replaced itself; opened messages wait for it. */
  private navigated = false;
  private held: { message: PushMessage; kind: PushKind } | null = null;
  private early: EarlyWork | undefined;
  private earlyMenu: Promise<typeof import('../main_menu/main_menu_start') | undefined> | undefined;
  /** Taken before the copy of index.html goes. */
  private readonly seenAt = staticSplashSeenAt();

  startTime(): void {
    if (this.timer !== undefined) return;
    this.cancelled = false;
    this.startEarlyWork();
    // The four seconds count from when the reader first saw the splash, so the time the early work
    // took to set off is part of them.
    const wait = splashWaitLeftMs(this.seenAt, performance.now());
    this.timer = setTimeout(() => void this.navigationPage(), wait);
  }

  /** Stops a timer that has not fired (the screen went away before it). */
  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.cancelled = true;
    if (!this.navigated) this.dropEarlyMainMenu();
  }

  /** Starts, once, everything the splash can do while it waits; nothing here changes the screen. */
  startEarlyWork(): EarlyWork {
    if (this.early) return this.early;
    const online = this.checkConnectivity();
    const texts = this.loadTexts();
    const front = SharedPreferencesHelper.getFront().catch((e: unknown) => {
      log.debug('onboarding flag not read', e);
      return '';
    });
    // On iOS the token follows the notification permission, which is asked once the texts are in.
    if (platform.name !== 'ios') void this._firebaseMessaging.getToken();
    // Only the screens the start may lead to and those one tap from home: the rest would share the
    // line with the home tab's first loads and pictures. They come once idle after home is shown.
    void warmScreens(['start']);
    void front.then((flag) => (flag === '' ? warmScreens(['onboarding']) : undefined));
    this.early = { online, texts, front };
    this.startMainMenuEarly(online, front);
    return this.early;
  }

  /**
   * Online with onboarding done: the main menu comes next, so its first loads go out now and are held
   * (bound to no screen) until it takes them; any other ending drops them.
   */
  private startMainMenuEarly(online: Promise<boolean>, front: Promise<string>): void {
    this.earlyMenu = Promise.all([online, front]).then(async ([on, flag]) => {
      if (!on || flag === '' || this.cancelled || this.navigated) return undefined;
      const menu = await import('../main_menu/main_menu_start');
      if (this.cancelled || this.navigated) return undefined;
      menu.startMainMenuEarly();
      // With home's first loads in, the main menu is drawn ahead, hidden beneath the splash, so that the
      // end of the wait only has to reveal it.
      void menu.startedHomeLoaded().then((loaded) => {
        if (loaded && !this.cancelled && !this.navigated) navigator.prepareNamed('/main_menu');
      });
      return menu;
    });
    this.earlyMenu.catch((e: unknown) => log.debug('main menu not started early', e));
  }

  private dropEarlyMainMenu(): void {
    navigator.dropPrepared();
    void this.earlyMenu?.then(
      (menu) => menu?.discardStartedMainMenu(),
      () => undefined,
    );
  }

  private checkConnectivity(): Promise<boolean> {
    return platform.connectivity.lookup(Strings.connectivityHost).then(
      (addresses) => {
        log.debug('connectivity:', addresses);
        return addresses.length > 0 && addresses[0] !== '';
      },
      (e: unknown) => {
        log.debug('connectivity check failed', e);
        return false;
      },
    );
  }

  /** The early check's answer, unless the network went or came back while the logo showed. */
  private async stillOnline(early: EarlyWork): Promise<boolean> {
    if (!(await early.online)) return this.checkConnectivity();
    try {
      return (await platform.connectivity.connected?.()) ?? true;
    } catch {
      return true;
    }
  }

  async navigationPage(): Promise<void> {
    const early = this.startEarlyWork();
    if (!(await this.stillOnline(early))) {
      this.replaceWith('/offline');
      return;
    }
    if (!(await early.texts)) {
      // Without texts no screen can be drawn; the offline page has its own literal texts.
      this.replaceWith('/offline');
      return;
    }
    this._firebaseCloudMessaging();
    const front = await early.front;
    this.replaceWith(front !== '' ? '/main_menu' : '/pre_login');
  }

  private async loadTexts(): Promise<boolean> {
    for (let attempt = 1; attempt <= TEXT_ATTEMPTS; attempt++) {
      try {
        await allTranslations.init();
        return true;
      } catch (e) {
        log.debug(`texts not loaded (attempt ${attempt})`, e);
        if (this.cancelled) return false;
        if (attempt < TEXT_ATTEMPTS) await sleep(TEXT_RETRY_DELAY_MS);
      }
    }
    return false;
  }

  private replaceWith(route: string): void {
    if (this.cancelled) return;
    const held = this.held;
    // A main menu that an opened message replaces at once never takes its loads.
    if (route !== '/main_menu' || held) this.dropEarlyMainMenu();
    void navigator.pushReplacementNamed(route);
    this.navigated = true;
    this.held = null;
    // A message opened while the splash was still up now replaces the screen just opened.
    if (held && route !== '/offline') this.setPrefData(held.message, held.kind);
  }

  _firebaseCloudMessaging(): void {
    if (platform.name === 'ios') void this.iOSPermission();
    this._firebaseMessaging.configure({
      onMessage: (message) => this.setPrefData(message, 'message'),
      onResume: (message) => {
        log.debug('on resume', message);
        this.openWhenReady(message, 'resume');
      },
      onLaunch: (message) => {
        this.openWhenReady(message, 'launch');
        log.debug('on launch', message);
      },
    });
  }

  async iOSPermission(): Promise<void> {
    try {
      await this._firebaseMessaging.requestIOSPermission();
    } catch (e) {
      log.debug('notification permission not granted', e);
    }
  }

  private openWhenReady(message: PushMessage, kind: PushKind): void {
    if (this.navigated) this.setPrefData(message, kind);
    else this.held = { message, kind };
  }

  setPrefData(message: PushMessage, kind: PushKind): void {
    setPrefData(message, kind);
  }
}

const styles: Record<'root' | 'background' | 'logo', CSSProperties> = {
  root: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' },
  background: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  logo: {
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: 'calc(100cqw / 2.5)',
    maxWidth: 'none',
    height: 'auto',
    transform: 'translate(-50%, -50%)',
  },
};

// index.html preloads the same two pictures (with the same copies) and draws them in its copy of this
// screen (same boxes, same styles: keep the two alike), so they load with the page.
const BACKGROUND = 'assets/images/bgsplash.png';
const LOGO = 'assets/images/ves_maskotlogo.png';

export function SplashScreen() {
  const [state] = useState(() => new SplashScreenState());
  const own = useRef<HTMLDivElement>(null);
  useEffect(() => {
    state.startTime();
    return () => state.cancel();
  }, [state]);
  useEffect(() => takeOverStaticSplash(own.current), []);
  return (
    <div ref={own} className="splash-screen" style={styles.root} data-testid="splash">
      <img src={BACKGROUND} {...assetSources(BACKGROUND, '100vw')} alt="" style={styles.background} />
      <img src={LOGO} {...assetSources(LOGO, '40vw')} alt={Strings.appName} style={styles.logo} />
    </div>
  );
}
