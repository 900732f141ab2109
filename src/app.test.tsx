/*
 * Checks the route table, the navigation calls built on it and the theme App starts with. The
 * table tests call _getRoute and run the builder it returns; that yields a React element whose
 * type and props are read without rendering, and screenComponent leads from the lazy wrapper to
 * the screen behind it. The later tests render the navigator or the whole App, the latter over a
 * fake platform that must be set before render.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { _getRoute, App } from './app';
import { disableLogCapture, enableLogCapture } from './core/log';
import { screenComponent } from './navigation/lazy_screen';
import { NavigatorHost, resetNavigator, routeNames } from './navigation/navigator';
import {
  clearToRoute,
  openRoute,
  type RouteArgs,
  type RouteName,
  replaceRoute,
  routeNameList,
} from './navigation/routes';
import { setPlatform } from './platform';
import { createFakePlatform } from './testing/fake_platform';
import { DetailNews } from './ui/additional/detail_news';
import { LoginForm } from './ui/additional/login_form';
import { OfflinePage } from './ui/additional/offline_page';
import { PreloginFirst } from './ui/additional/prelogin_first';
import { DetailServices } from './ui/main_menu/home/detail_services';
import { DetailMagazine } from './ui/main_menu/magazine/detailmagazine_page';
import { MainMenu } from './ui/main_menu/main_menu';
import { NewsSearch } from './ui/main_menu/search/news_search';

// The route stack lives outside the rendered tree, so unmounting does not clear it; without the
// reset, routes opened in one test would still be in routeNames() in the next.
afterEach(() => {
  cleanup();
  act(() => resetNavigator());
});

describe('route table', () => {
  it.each(['/main_menu', '/login_menu', '/offline', '/pre_login', '/news'])('resolves %s', (name) => {
    expect(_getRoute({ name })).toBeTypeOf('function');
  });

  // Names are compared as exact strings: no case folding, trimming or query parsing, so
  // '/news?id=1' does not reach '/news'. Even '/' gives null, because the first screen comes from
  // the navigator's home builder and not from the table.
  it.each([
    '/Main_menu',
    '/main_menu/',
    ' /main_menu',
    '/main_menu ',
    '/news?id=1',
    'main_menu',
    '/',
    '',
    undefined,
  ])('gives no route for %j', (name) => {
    expect(_getRoute({ name })).toBeNull();
  });

  // The screens behind the names are built elsewhere; check what the table hands them.
  it('opens the news detail on the argument map with the marker "notif"', () => {
    const item = { berita_judul: 'Pipeline inspection finished', berita_image: undefined };
    const el = _getRoute({ name: '/news', arguments: item })!() as ReactElement<{
      item: unknown;
      marker?: string;
    }>;
    expect(screenComponent(el.type)).toBe(DetailNews);
    // toBe compares identity: the map reaches the screen as the same object, not as a copy.
    expect(el.props.item).toBe(item);
    expect(el.props.marker).toBe('notif');
  });

  // None of these passes as a map. null and the array need their own checks in the table, since
  // typeof gives 'object' for both.
  it.each([
    undefined,
    null,
    'item-7',
    42,
    [{ berita_judul: 'x' }],
  ])('opens the news detail on an empty item for the argument %j and logs it', (args) => {
    const lines = enableLogCapture();
    try {
      const el = _getRoute({ name: '/news', arguments: args })!() as ReactElement<{
        item: unknown;
        marker?: string;
      }>;
      expect(el.props.item).toEqual({});
      expect(el.props.marker).toBe('notif');
      expect(lines.some((l) => l.startsWith('route /news: argument is not a map'))).toBe(true);
    } finally {
      // Runs on a failed expectation too, so capture does not stay on for the tests that follow.
      disableLogCapture();
    }
  });

  it('opens the main menu on its first tab', () => {
    const el = _getRoute({ name: '/main_menu' })!() as ReactElement<{ initialTab?: number }>;
    expect(screenComponent(el.type)).toBe(MainMenu);
    expect(el.props.initialTab).toBe(0);
  });

  it.each([
    ['/login_menu', LoginForm],
    ['/offline', OfflinePage],
    ['/pre_login', PreloginFirst],
  ])('%s opens its screen', (name, screenType) => {
    expect(screenComponent((_getRoute({ name })!() as ReactElement).type)).toBe(screenType);
  });
});

describe('named routes for the screens opened from lists and tiles', () => {
  // The mapped type demands an entry for each RouteName, so a route added to the type without a
  // sample argument here fails to compile.
  const argsFor: { [N in RouteName]: RouteArgs[N] } = {
    '/main_menu': { initialTab: 3 },
    '/login_menu': undefined,
    '/offline': undefined,
    '/pre_login': undefined,
    '/news': { berita_judul: 'x' },
    '/news_detail': { item: { berita_judul: 'x' } },
    '/news_search': { query: 'a&b' },
    '/detail_services': { id: 'profile', title: 'Profile' },
    '/contact_us': undefined,
    '/magazine': undefined,
    '/magazine_detail': { id: '12' },
    '/magazine_reader': { cover: 'c', title: 't', link: 'l', id: '12' },
    '/rating_form': { id: '5' },
  };

  it.each(routeNameList)('%s resolves with its argument', (name) => {
    expect(_getRoute({ name, arguments: argsFor[name] })).toBeTypeOf('function');
  });

  // No list is passed to '/news_detail', so the table picks the single detail and not the pager.
  // toEqual treats an undefined property like a missing one, so the marker entry would also match
  // props without it.
  it.each([
    ['/news_detail', DetailNews, { item: { berita_judul: 'x' }, marker: undefined }],
    ['/news_search', NewsSearch, { query: 'a&b' }],
    ['/detail_services', DetailServices, { id: 'profile', title: 'Profile' }],
    ['/magazine_detail', DetailMagazine, { id: '12' }],
  ] as const)('%s hands its argument to the screen', (name, type, props) => {
    const el = _getRoute({ name, arguments: argsFor[name] })!() as ReactElement<object>;
    expect(screenComponent(el.type)).toBe(type);
    expect(el.props).toEqual(props);
  });

  it('the main menu opens on the tab it is asked for', () => {
    const el = _getRoute({ name: '/main_menu', arguments: { initialTab: 3 } })!() as ReactElement<{
      initialTab?: number;
    }>;
    expect(el.props.initialTab).toBe(3);
  });

  it.each([
    '/news_detail',
    '/news_search',
    '/detail_services',
    '/magazine_detail',
  ])('%s without its argument gives no route', (name) => {
    // Unlike '/news', which falls back to an empty item, these routes refuse a missing argument
    // and one of the wrong kind alike.
    expect(_getRoute({ name })).toBeNull();
    expect(_getRoute({ name, arguments: 'x' })).toBeNull();
  });

  it('openRoute pushes, replaceRoute replaces the top, clearToRoute empties the stack', async () => {
    render(<NavigatorHost home={() => <p>home</p>} onGenerateRoute={_getRoute} />);
    // void drops the return value so that act sees a synchronous callback; a returned promise
    // would turn act into a call that has to be awaited.
    act(() => void openRoute('/contact_us'));
    act(() => void openRoute('/magazine_detail', { id: '7' }));
    expect(routeNames()).toEqual(['/', '/contact_us', '/magazine_detail']);
    act(() => void replaceRoute('/magazine'));
    expect(routeNames()).toEqual(['/', '/contact_us', '/magazine']);
    act(() => void clearToRoute('/offline'));
    // The home entry '/' is gone as well, so nothing is left underneath to go back to.
    expect(routeNames()).toEqual(['/offline']);
  });
});

describe('app root', () => {
  const frame = () => document.querySelector('.app-frame') as HTMLElement;

  it('draws light first and turns dark once the stored flag is read', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it, which
    // the "!" tells the compiler. The flag read waits on this gate, leaving time to check the
    // frame before the answer.
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const fake = createFakePlatform({ prefs: { THEMESTATUS: true } });
    // Taken before the override below; looking it up inside the new function would make it call
    // itself.
    const getBool = fake.preferences.getBool;
    fake.preferences.getBool = async (k) => {
      await gate;
      return getBool(k);
    };
    setPlatform(fake);
    render(<App />);
    expect(frame().dataset.theme).toBe('light');
    // The async act also waits out the promise steps after the gate, from the read to the
    // provider's change and the new render.
    await act(async () => release());
    expect(frame().dataset.theme).toBe('dark');
    // The roles come from the stylesheet's rules for that attribute, not from inline properties.
    expect(frame().style.getPropertyValue('--primary')).toBe('');
    expect(routeNames()).toEqual(['/']);
  });

  it('fresh install stays light and writes the flag back as false', async () => {
    const fake = createFakePlatform();
    setPlatform(fake);
    render(<App />);
    // Nothing to do but let the flag read started by the effect settle before looking at the
    // frame.
    await act(async () => {});
    expect(frame().dataset.theme).toBe('light');
    expect(fake.prefsData.get('THEMESTATUS')).toBe('false');
  });

  it('a failed flag read leaves the light theme', async () => {
    const fake = createFakePlatform();
    fake.preferences.getBool = async () => {
      throw new Error('store unavailable');
    };
    setPlatform(fake);
    render(<App />);
    await act(async () => {});
    expect(frame().dataset.theme).toBe('light');
  });
});
