import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Strings } from '../../core/Strings';
import { navigator, preparedRouteName, type RouteSettings, routeNames } from '../../navigation/navigator';
import type { PushHandlers } from '../../platform';
import { createFakePlatform, type FakeOptions, type FakePlatform } from '../../testing/fake_platform';
import { type RenderedScreen, renderScreen } from '../../testing/render_screen';
import { allTranslations } from '../../utility/allTranslations';
import {
  SPLASH_DELAY_MS,
  SplashScreen,
  STATIC_SPLASH_ID,
  splashWaitLeftMs,
  TEXT_RETRY_DELAY_MS,
} from './splash_screen';

// The early main menu's loads never answer here unless a test says home's first loads are in.
const early = vi.hoisted(() => ({ homeLoaded: false }));
vi.mock('../main_menu/main_menu_start', async (load) => {
  const real = await load<typeof import('../main_menu/main_menu_start')>();
  return {
    ...real,
    startedHomeLoaded: () => (early.homeLoaded ? Promise.resolve(true) : real.startedHomeLoaded()),
  };
});

// Stand-in screens: each shows its route name and argument, nothing else runs.
function Screen({ settings }: { settings: RouteSettings }) {
  return <p data-testid="screen">{`${settings.name} ${JSON.stringify(settings.arguments ?? null)}`}</p>;
}
const routes = (s: RouteSettings) =>
  ['/main_menu', '/pre_login', '/offline', '/news'].includes(s.name ?? '')
    ? () => <Screen settings={s} />
    : null;

const newsItem = {
  berita_judul: 'Kilang utara menyelesaikan perawatan berkala',
  berita_link_org: 'https://example.org/a/1',
  berita_image: 'https://example.org/a/1.jpg',
  media_nama: 'Kabar Migas',
  berita_isi: '<p>Perawatan selesai dua hari lebih cepat.</p>',
  berita_waktu: '2026-12-21 09:00:00',
};
const newsMessage = { data: { app: 'notificationnews', data_news: JSON.stringify(newsItem) } };

let fake: FakePlatform;
let init: ReturnType<typeof vi.spyOn>;

function start(
  options: FakeOptions = {},
  overrides: Parameters<typeof createFakePlatform>[1] = {},
): RenderedScreen {
  fake = createFakePlatform(options, overrides);
  // Strict mode as in the app: effects run twice on mount.
  return renderScreen(() => <SplashScreen />, { fake, routes });
}

const top = () => routeNames().at(-1);

beforeEach(() => {
  vi.useFakeTimers();
  init = vi.spyOn(allTranslations, 'init').mockResolvedValue(undefined);
});

afterEach(() => {
  init.mockRestore();
  vi.useRealTimers();
});

describe('SplashScreen', () => {
  it('shows only the two pictures for four seconds, then opens onboarding on a first start', async () => {
    start();
    const pictures = [...screen.getByTestId('splash').querySelectorAll('img')];
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'assets/images/bgsplash.png',
      'assets/images/ves_maskotlogo.png',
    ]);
    expect(screen.getByTestId('splash').textContent).toBe('');

    // The check and the texts go out while the logo shows; the screen changes only after 4 s.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(fake.calls.lookups).toEqual([Strings.connectivityHost]);
    expect(init).toHaveBeenCalledWith();
    expect(top()).toBe('/');
    expect(fake.pushHandlers).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/pre_login']);
    expect(fake.pushHandlers).not.toBeNull();
  });

  it('a slow text load overlaps the wait: the next screen comes when both are over, not one after the other', async () => {
    init.mockImplementation(() => new Promise((r) => setTimeout(r, 3000)));
    const first = start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/main_menu']);

    first.close();
    init.mockImplementation(() => new Promise((r) => setTimeout(r, 5000)));
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it.each([
    ['lost while the logo shows: the offline page', true, false, '/offline'],
    ['back while the logo shows: the main menu', false, true, '/main_menu'],
  ])('a network %s', async (_case, before, after, route) => {
    start({ online: before, prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => fake.setOnline(after));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(routeNames()).toEqual([route]);
  });

  it('asks for the push token while it waits, except on iOS where the permission comes first', async () => {
    for (const name of ['web', 'android', 'ios'] as const) {
      const getToken = vi.fn(async () => 'token');
      const splash = start(
        { name, prefs: { front: 'OK' } },
        { push: { ...createFakePlatform().push, getToken } },
      );
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(getToken).toHaveBeenCalledTimes(name === 'ios' ? 0 : 1);
      splash.close();
    }
  });

  it.each([
    ['OK', '/main_menu'],
    ['anything', '/main_menu'],
    ['', '/pre_login'],
  ])('goes by the onboarding flag %j to %s, whatever the sign-in state', async (front, route) => {
    start({ prefs: { front }, secure: { login: '' } });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(routeNames()).toEqual([route]);
  });

  it('opens the offline page after the four seconds, without registering push, when the check fails', async () => {
    start({ online: false, prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/offline']);
    expect(fake.pushHandlers).toBeNull();
  });

  it.each([
    ['an empty address list', async () => []],
    ['an empty first address', async () => ['']],
    ['an unexpected failure', async () => Promise.reject(new TypeError('boom'))],
  ])('counts %s as offline', async (_label, lookup) => {
    start({ prefs: { front: 'OK' } }, { connectivity: { lookup } });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(routeNames()).toEqual(['/offline']);
  });

  it('waits for a slow check and only then decides', async () => {
    let answer: (a: string[]) => void = () => {};
    start(
      { prefs: { front: 'OK' } },
      {
        connectivity: {
          lookup: () =>
            new Promise((r) => {
              answer = r;
            }),
        },
      },
    );
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(top()).toBe('/');
    await act(async () => answer(['10.0.0.1']));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it('tries the texts once more after a failure and goes on when the second try works', async () => {
    init.mockRejectedValueOnce(new Error('503'));
    const first = start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(TEXT_RETRY_DELAY_MS));
    expect(init).toHaveBeenCalledTimes(2);
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(4000 - TEXT_RETRY_DELAY_MS));
    expect(routeNames()).toEqual(['/main_menu']);

    // A failure late in the wait is tried again after it, and the splash stays until that answer.
    first.close();
    init.mockReset();
    init.mockImplementationOnce(
      () => new Promise((_r, reject) => setTimeout(() => reject(new Error('503')), 3500)),
    );
    init.mockResolvedValue(undefined);
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(3500 + TEXT_RETRY_DELAY_MS - 1));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it('opens the offline page when the texts cannot be loaded at all', async () => {
    init.mockRejectedValue(new Error('unreadable answer'));
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(init).toHaveBeenCalledTimes(2);
    expect(routeNames()).toEqual(['/offline']);
    expect(fake.pushHandlers).toBeNull();
  });

  it('treats an unreadable onboarding flag as a first start', async () => {
    start({}, {});
    fake.preferences.getString = async () => {
      throw new Error('store broken');
    };
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(routeNames()).toEqual(['/pre_login']);
  });

  it('asks for the notification permission on iOS only', async () => {
    for (const name of ['ios', 'android', 'web'] as const) {
      const splash = start({ name, prefs: { front: 'OK' } });
      await act(() => vi.advanceTimersByTimeAsync(4000));
      expect(fake.calls.iosPermissionRequests).toBe(name === 'ios' ? 1 : 0);
      splash.close();
    }
  });

  it('ends on the news item when the app was started by opening it (launch before the splash moves on)', async () => {
    const replaced = vi.spyOn(navigator, 'pushReplacementNamed');
    // The message arrives while the handlers are being registered, before the flag is read.
    start(
      { prefs: { front: 'OK' } },
      {
        push: {
          ...createFakePlatform().push,
          configure: (h: PushHandlers) => h.onLaunch(newsMessage),
        },
      },
    );
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(routeNames()).toEqual(['/news']);
    expect(JSON.parse(screen.getByTestId('screen').textContent!.slice('/news '.length))).toEqual(newsItem);
    // Held until the splash has made its own move, then laid over the screen it opened.
    expect(replaced.mock.calls.map(([name]) => name)).toEqual(['/main_menu', '/news']);
    replaced.mockRestore();
  });

  it('opens a news message from the background over the main menu, and ignores it in the foreground', async () => {
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    act(() => fake.deliverPush('message', newsMessage));
    expect(routeNames()).toEqual(['/main_menu']);
    act(() => fake.deliverPush('resume', { data: { app: 'other', data_news: '{}' } }));
    expect(routeNames()).toEqual(['/main_menu']);
    act(() => fake.deliverPush('resume', newsMessage));
    expect(routeNames()).toEqual(['/news']);
    // A later launch-kind message (a cold-start notification opened late) behaves the same.
    act(() => fake.deliverPush('launch', newsMessage));
    expect(routeNames()).toEqual(['/news']);
  });

  it('keeps a message opened while offline from replacing the offline page', async () => {
    start({ online: false });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    act(() => fake.deliverPush('resume', newsMessage));
    expect(routeNames()).toEqual(['/offline']);
  });

  describe("with home's first loads in during the wait", () => {
    beforeEach(() => {
      early.homeLoaded = true;
    });
    afterEach(() => {
      early.homeLoaded = false;
    });
    const drawnAhead = () => document.querySelector<HTMLElement>('.route[data-state="prepared"]');

    it('draws the main menu ahead, hidden, and the end of the wait reveals that same drawing', async () => {
      start({ prefs: { front: 'OK' } });
      await act(() => vi.advanceTimersByTimeAsync(100));
      expect(routeNames()).toEqual(['/']);
      expect(preparedRouteName()).toBe('/main_menu');
      const ahead = drawnAhead()!;
      expect(ahead.hasAttribute('inert')).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
      expect(routeNames()).toEqual(['/main_menu']);
      expect(ahead.isConnected).toBe(true);
      expect(ahead.dataset.state).toBe('active');
    });

    it.each([
      ['on the offline page', { online: false }, ['/offline']],
      [
        'with a launch message that replaces the menu',
        {
          push: { ...createFakePlatform().push, configure: (h: PushHandlers) => h.onLaunch(newsMessage) },
        },
        ['/news'],
      ],
    ] as const)('throws the drawing away when the start ends %s', async (_, how, endsOn) => {
      const offline = 'online' in how;
      start({ prefs: { front: 'OK' } }, offline ? {} : how);
      await act(() => vi.advanceTimersByTimeAsync(100));
      const ahead = drawnAhead()!;
      expect(ahead).not.toBeNull();
      const states: string[] = [];
      new MutationObserver(() => states.push(ahead.dataset.state ?? '')).observe(ahead, { attributes: true });
      if (offline) fake.setOnline(false);
      await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
      expect(routeNames()).toEqual(endsOn);
      // Never shown, not even for the moment before the message's screen replaces it.
      expect(states).not.toContain('active');
      expect(ahead.isConnected).toBe(false);
      expect(preparedRouteName()).toBeUndefined();
    });
  });

  it('runs the start sequence once although strict mode mounts twice', async () => {
    const configure = vi.fn();
    start({ prefs: { front: 'OK' } }, { push: { ...createFakePlatform().push, configure } });
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(configure).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/main_menu']);
  });
});

describe("index.html's copy of the splash", () => {
  /** The copy as the page drew it (jsdom lays nothing out, so it is given a box), first seen `ago` ms back. */
  function drawnCopy(ago: number): { copy: HTMLElement; pictures: () => void } {
    const copy = document.createElement('div');
    copy.id = STATIC_SPLASH_ID;
    copy.getClientRects = () => [new DOMRect(0, 0, 390, 844)] as unknown as DOMRectList;
    document.body.append(copy);
    const seen = performance.now() - ago;
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === 'first-paint' ? [{ name, startTime: seen } as PerformanceEntry] : [],
    );
    let drawn!: () => void;
    const ready = new Promise<void>((r) => {
      drawn = r;
    });
    // jsdom draws no pictures and has no decode(); the browser's resolves once one can be drawn.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { configurable: true, value: () => ready });
    return { copy, pictures: drawn };
  }

  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    document.getElementById(STATIC_SPLASH_ID)?.remove();
  });

  it.each([
    ['never seen before this screen', undefined, 1000, SPLASH_DELAY_MS],
    ['seen 700 ms ago', 300, 1000, 3300],
    ['seen just now', 1000, 1000, SPLASH_DELAY_MS],
    ['a first frame after now (another clock)', 1500, 1000, SPLASH_DELAY_MS],
    ['seen longer ago than the wait', 0, 9000, 0],
  ])('what is left of the wait for a splash %s', (_case, seenAt, now, left) => {
    expect(splashWaitLeftMs(seenAt, now)).toBe(left);
  });

  it('counts the four seconds from when the copy was first drawn', async () => {
    drawnCopy(700);
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(3200));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it('counts the time the early work takes to set off as part of the four seconds', async () => {
    drawnCopy(700);
    // Setting off the early work takes 300 ms of a slow phone's main thread.
    const now = performance.now.bind(performance);
    let spent = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now() + spent);
    fake = createFakePlatform(
      { prefs: { front: 'OK' } },
      {
        connectivity: {
          lookup: async () => {
            spent = 300;
            return ['127.0.0.1'];
          },
          connected: async () => true,
        },
      },
    );
    // Mounted once, as in a release build (a second mount would start the clock again).
    renderScreen(() => <SplashScreen />, { fake, routes, strict: false });
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(2950));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it('waits the whole four seconds when the copy was not drawn (a phone held sideways)', async () => {
    const { copy } = drawnCopy(700);
    copy.getClientRects = () => [] as unknown as DOMRectList;
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(top()).toBe('/');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['/main_menu']);
  });

  it('stays on top until the screen can draw its own pictures, then goes', async () => {
    const { copy, pictures } = drawnCopy(0);
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(10));
    expect(copy.isConnected).toBe(true);
    pictures();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(copy.isConnected).toBe(false);
  });

  it('goes with the splash when the pictures never come, so it never covers the next screen', async () => {
    const { copy } = drawnCopy(0);
    start({ prefs: { front: 'OK' } });
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS));
    expect(routeNames()).toEqual(['/main_menu']);
    expect(copy.isConnected).toBe(false);
  });
});
