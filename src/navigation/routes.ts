// The named routes and what each one takes. Screens open one another only through these names, so no
// screen module has to import another feature's screen; the table that turns a name into a screen is
// `_getRoute` in app.tsx.

import type { ReadingList } from '../blocs/reading_list';
import type { News2Data } from '../models/news2_model';
import { navigator, type RouteSettings, useCloseRoute } from './navigator';

/** Route name to the argument it is opened with (`undefined`: none). */
export interface RouteArgs {
  '/main_menu': { initialTab?: 0 | 1 | 3 } | undefined;
  '/login_menu': undefined;
  '/offline': undefined;
  '/pre_login': undefined;
  /** The six-key map of a push message. */
  '/news': Record<string, unknown>;
  /**
   * A news item from a list, with the origin marker when there is one; with the list it came from, the
   * detail also moves to the list's next and previous items.
   */
  '/news_detail': { item: News2Data | Record<string, unknown>; marker?: string; list?: ReadingList };
  '/news_search': { query: string };
  '/detail_services': { id: string; title: string };
  '/contact_us': undefined;
  '/magazine': undefined;
  '/magazine_detail': { id: string };
  '/magazine_reader': { cover: string; title: string; link: string; id: string };
  '/rating_form': { id: string } | { userId: string; idMagazine: string };
}

export type RouteName = keyof RouteArgs;

/** Every route name, in table order. */
export const routeNameList: readonly RouteName[] = [
  '/main_menu',
  '/login_menu',
  '/offline',
  '/pre_login',
  '/news',
  '/news_detail',
  '/news_search',
  '/detail_services',
  '/contact_us',
  '/magazine',
  '/magazine_detail',
  '/magazine_reader',
  '/rating_form',
];

// Routes without an argument (or with an optional one) are opened with the name alone.
type ArgList<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** Pushes the named route over the current one; resolves with what it gives back when it closes. */
export function openRoute<N extends RouteName>(name: N, ...args: ArgList<N>): Promise<unknown> {
  return navigator.pushNamed(name, args[0]);
}

/** Replaces the topmost route (page or sheet) with the named route. */
export function replaceRoute<N extends RouteName>(name: N, ...args: ArgList<N>): Promise<unknown> {
  return navigator.pushReplacementNamed(name, args[0]);
}

/** Opens the named route as the only one on the stack. */
export function clearToRoute<N extends RouteName>(name: N, ...args: ArgList<N>): Promise<unknown> {
  return navigator.pushNamedAndRemoveUntil(name, args[0]);
}

/**
 * Leaves the caller's route: closes it, or, when nothing lies beneath (the app was opened on it),
 * makes the main menu the only route, so back never ends on an empty stack.
 */
export function useCloseOrMenu(): () => void {
  const close = useCloseRoute();
  return () => {
    if (navigator.canPop()) close();
    else void clearToRoute('/main_menu');
  };
}

/**
 * The argument of a request for route `name`, as the route table reads it. The typed openers above
 * always give the declared shape; a plain `pushNamed` may give anything, so an argument that is
 * required but not an object yields undefined and the table gives no route.
 */
export function routeArgs<N extends RouteName>(settings: RouteSettings, _name: N): RouteArgs[N] | undefined {
  const a = settings.arguments;
  if (typeof a !== 'object' || a === null || Array.isArray(a)) return undefined;
  return a as RouteArgs[N];
}
