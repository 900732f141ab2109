// Application root: owns the one DarkThemeProvider, puts the theme on the app frame and holds
// the table of named routes.

import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { log } from './core/log';
import type { News2Data } from './models/news2_model';
import { lazyScreen, setScreenWaiting } from './navigation/lazy_screen';
import { NavigatorHost, type RouteBuilder, type RouteSettings } from './navigation/navigator';
import { routeArgs } from './navigation/routes';
import { SplashScreen } from './ui/additional/splash_screen';
import { allTranslations } from './utility/allTranslations';
import { brandCssVariables } from './utility/colors';
import { DarkThemeContext, DarkThemeProvider } from './utility/dark_theme_provider';
import { Styles } from './utility/dark_theme_styles';
import { OfflineNotice } from './widget/OfflineNotice';
import { PhoneFrame } from './widget/PhoneFrame';
import { SheetPanel } from './widget/SheetPanel';
import { Spinner } from './widget/Spinner';

// A screen whose chunk is still on its way shows the app's spinner.
setScreenWaiting(Spinner);

// Every screen but the splash comes in a chunk of its own. The splash fetches those it may lead to and
// those one tap from home while it waits ('start'); the rest come when idle after home is shown. A
// screen added to the table is declared here the same way.
const MainMenu = lazyScreen(
  () => import('./ui/main_menu/main_menu').then((m) => m.MainMenu),
  'MainMenu',
  'start',
);
const LoginForm = lazyScreen(
  () => import('./ui/additional/login_form').then((m) => m.LoginForm),
  'LoginForm',
);
const OfflinePage = lazyScreen(
  () => import('./ui/additional/offline_page').then((m) => m.OfflinePage),
  'OfflinePage',
  'start',
);
const PreloginFirst = lazyScreen(
  () => import('./ui/additional/prelogin_first').then((m) => m.PreloginFirst),
  'PreloginFirst',
  'onboarding',
);
const DetailNews = lazyScreen(
  () => import('./ui/additional/detail_news').then((m) => m.DetailNews),
  'DetailNews',
  'start',
);
// Every list item opens in it: one tap from home, like the detail itself.
const DetailPager = lazyScreen(
  () => import('./ui/additional/detail_pager').then((m) => m.DetailPager),
  'DetailPager',
  'start',
);
const NewsSearch = lazyScreen(
  () => import('./ui/main_menu/search/news_search').then((m) => m.NewsSearch),
  'NewsSearch',
);
const DetailServices = lazyScreen(
  () => import('./ui/main_menu/home/detail_services').then((m) => m.DetailServices),
  'DetailServices',
  'start',
);
const ContactUs = lazyScreen(
  () => import('./ui/main_menu/home/contact_us').then((m) => m.ContactUs),
  'ContactUs',
);
const MagazinePage = lazyScreen(
  () => import('./ui/main_menu/magazine/magazine_page').then((m) => m.MagazinePage),
  'MagazinePage',
  'start',
);
const DetailMagazine = lazyScreen(
  () => import('./ui/main_menu/magazine/detailmagazine_page').then((m) => m.DetailMagazine),
  'DetailMagazine',
  'start',
);
const DetailPage = lazyScreen(
  () => import('./ui/main_menu/magazine/detail_mag').then((m) => m.DetailPage),
  'DetailPage',
);
const DetailRate = lazyScreen(
  () => import('./ui/main_menu/rating/detail_rate').then((m) => m.DetailRate),
  'DetailRate',
);

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns a route name into a screen; any name not in the table gives no route. */
export function _getRoute(settings: RouteSettings): RouteBuilder | null {
  switch (settings.name) {
    case '/main_menu': {
      const args = routeArgs(settings, '/main_menu');
      return _buildRoute(() => <MainMenu initialTab={args?.initialTab ?? 0} />);
    }
    case '/login_menu':
      return _buildRoute(() => <LoginForm />);
    case '/offline':
      return _buildRoute(() => <OfflinePage />);
    case '/pre_login':
      return _buildRoute(() => <PreloginFirst />);
    case '/news': {
      const args = settings.arguments;
      if (!isMap(args)) log.debug('route /news: argument is not a map', args);
      const item = isMap(args) ? args : {};
      return _buildRoute(() => <DetailNews item={item} marker="notif" />);
    }
    case '/news_detail': {
      const args = routeArgs(settings, '/news_detail');
      if (!args) return noArgs(settings);
      const { item, marker, list } = args;
      // A list's items are records, read by the pager. A marker says the item is a push message's map,
      // shown on its own; none comes with a list today, and should one, the map is still not paged.
      if (list && marker === undefined)
        return _buildRoute(() => <DetailPager item={item as News2Data} list={list} />);
      return _buildRoute(() => <DetailNews item={item} marker={marker} />);
    }
    case '/news_search': {
      const args = routeArgs(settings, '/news_search');
      if (!args) return noArgs(settings);
      return _buildRoute(() => <NewsSearch query={args.query} />);
    }
    case '/detail_services': {
      const args = routeArgs(settings, '/detail_services');
      if (!args) return noArgs(settings);
      return _buildRoute(() => <DetailServices id={args.id} title={args.title} />);
    }
    case '/contact_us':
      return _buildRoute(() => <ContactUs />);
    case '/magazine':
      return _buildRoute(() => <MagazinePage />);
    case '/magazine_detail': {
      const args = routeArgs(settings, '/magazine_detail');
      if (!args) return noArgs(settings);
      return _buildRoute(() => <DetailMagazine id={args.id} />);
    }
    case '/magazine_reader': {
      const args = routeArgs(settings, '/magazine_reader');
      if (!args) return noArgs(settings);
      return _buildRoute(() => (
        <DetailPage cover={args.cover} title={args.title} link={args.link} id={args.id} />
      ));
    }
    case '/rating_form': {
      const args = routeArgs(settings, '/rating_form');
      if (!args) return noArgs(settings);
      const props =
        'id' in args
          ? { id: String(args.id) }
          : { userId: String(args.userId), idMagazine: String(args.idMagazine) };
      return _buildRoute(() => <DetailRate {...props} />);
    }
    default:
      return null;
  }
}

function noArgs(settings: RouteSettings): null {
  log.debug('route: argument missing for', settings.name, settings.arguments);
  return null;
}

// Full-page routes keep their screen alive while covered; the navigator carries the settings.
function _buildRoute(screen: RouteBuilder): RouteBuilder {
  return screen;
}

function Home() {
  return (
    <div className="page" style={{ background: '#FFFFFF' }}>
      <SplashScreen />
    </div>
  );
}

const homeRoute: RouteBuilder = () => <Home />;

export function App() {
  const [themeChangeProvider] = useState(() => new DarkThemeProvider());
  // Made once: a theme or language switch restyles the frame without drawing the screens again
  // (each screen follows the texts and the theme flag it reads itself).
  const [screens] = useState(() => (
    <>
      <NavigatorHost home={homeRoute} onGenerateRoute={_getRoute} sheetFrame={SheetPanel} />
      <OfflineNotice />
    </>
  ));

  useEffect(() => {
    // Until the stored flag arrives the light theme is in force; a failed read leaves it so.
    const getCurrentAppTheme = async () => {
      try {
        themeChangeProvider.darkTheme = await themeChangeProvider.darkThemePreference.getTheme();
      } catch (e) {
        log.debug('theme flag not read', e);
      }
    };
    void getCurrentAppTheme();
  }, [themeChangeProvider]);

  const dark = useSyncExternalStore(
    themeChangeProvider.subscribe,
    () => themeChangeProvider.darkTheme,
    () => themeChangeProvider.darkTheme,
  );
  const theme = Styles.themeData(dark);

  // The colour scheme is the frame's own (app.css): on the document it would restyle every element.
  useEffect(() => {
    document.documentElement.dataset.theme = theme.brightness;
  }, [theme.brightness]);

  const language = useSyncExternalStore(
    allTranslations.subscribe,
    () => allTranslations.currentLanguage,
    () => allTranslations.currentLanguage,
  );
  useEffect(() => {
    document.documentElement.lang = language || 'en';
  }, [language]);

  return (
    <DarkThemeContext.Provider value={themeChangeProvider}>
      <PhoneFrame style={brandCssVariables as CSSProperties} theme={theme.brightness}>
        {screens}
      </PhoneFrame>
    </DarkThemeContext.Provider>
  );
}

export default App;
