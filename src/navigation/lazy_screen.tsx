// Screens that live in chunks of their own. Each one registers itself when it is declared, with the
// moment its chunk is wanted: the splash fetches the screens a reader can reach in one tap from home
// while it waits (`warmScreens(['start'])`), the rest follow when the main thread is idle after home
// is shown, so no reader waits for one and a slow network carries the home tab's bytes first.
// A screen whose chunk is in renders at once, without a fallback frame; one that is not (warming
// failed, or a test) shows a spinner on the page colour and tries again until it arrives.

import { type ComponentType, type JSX, Suspense, use, useEffect, useState } from 'react';
import { log } from '../core/log';

/** Between two tries at a chunk that did not arrive (offline without the service worker's copy). */
export const CHUNK_RETRY_MS = 2000;

interface Loaded<P> {
  component?: ComponentType<P>;
  pending?: Promise<ComponentType<P>>;
  /** What a waiting screen suspends on: one promise per try, never rejected (null when it failed). */
  attempt?: Promise<ComponentType<P> | null>;
}

export interface LazyScreen<P> {
  (props: P): JSX.Element;
  /** Starts fetching the chunk (once); resolves when it is in. */
  preload(): Promise<ComponentType<P>>;
  /** The screen itself once its chunk is in. */
  readonly component: ComponentType<P> | undefined;
}

/**
 * When a screen's chunk is fetched: `start` while the splash waits (the main menu, the offline page and
 * the screens one tap from home), `onboarding` while it waits on a first start, `later` once idle
 * after home is shown.
 */
export type WarmGroup = 'start' | 'onboarding' | 'later';

const registry = new Map<() => Promise<unknown>, WarmGroup>();

/**
 * Fetches the chunks of every registered screen of the given groups (all without `groups`) at once,
 * then those of such screens that the arrived chunks declare (the picture sheet inside the news
 * detail's chunk); failures are left for the screen to retry.
 */
export async function warmScreens(groups?: readonly WarmGroup[]): Promise<void> {
  const asked = new Set<() => Promise<unknown>>();
  for (;;) {
    const next = [...registry]
      .filter(([preload, group]) => !asked.has(preload) && (groups === undefined || groups.includes(group)))
      .map(([preload]) => preload);
    if (next.length === 0) return;
    for (const preload of next) asked.add(preload);
    await Promise.all(next.map((preload) => preload().catch(() => undefined)));
  }
}

/** `load` gives the screen's component, typically `() => import('./x').then((m) => m.X)`. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  name = 'screen',
  group: WarmGroup = 'later',
): LazyScreen<P> {
  const state: Loaded<P> = {};

  const preload = (): Promise<ComponentType<P>> => {
    if (state.component) return Promise.resolve(state.component);
    if (!state.pending) {
      state.pending = load().then(
        (component) => {
          state.component = component;
          return component;
        },
        (e: unknown) => {
          // Forget the failed try, so the next one fetches again.
          state.pending = undefined;
          log.debug(`chunk of ${name} not loaded`, e);
          throw e;
        },
      );
    }
    return state.pending;
  };
  registry.set(preload, group);

  const attempt = () => {
    if (!state.attempt) state.attempt = preload().catch(() => null);
    return state.attempt;
  };

  function Waiting({ props }: { props: P }) {
    const [tries, setTries] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (!failed) return;
      const timer = setTimeout(() => {
        state.attempt = undefined;
        setFailed(false);
        setTries((n) => n + 1);
      }, CHUNK_RETRY_MS);
      return () => clearTimeout(timer);
    }, [failed]);
    if (failed) return <Fallback />;
    return <Loader key={tries} props={props} onFail={setFailed} />;
  }

  function Loader({ props, onFail }: { props: P; onFail: (failed: boolean) => void }) {
    // Whether to wait is fixed at the first try: React replays a suspended try with the hooks it made so
    // far, so a chunk that arrived in between must not skip `use` then (the effect below would come up
    // as an update on a screen never drawn, and React throws the whole concurrent render away).
    const [arrived] = useState(() => state.component);
    const Component = arrived ?? use(attempt());
    useEffect(() => {
      if (!Component) onFail(true);
    }, [Component, onFail]);
    return Component ? <Component {...props} /> : <Fallback />;
  }

  const Screen = ((props: P) => {
    const Component = state.component;
    if (Component) return <Component {...props} />;
    return (
      <Suspense fallback={<Fallback />}>
        <Waiting props={props} />
      </Suspense>
    );
  }) as LazyScreen<P>;
  Screen.preload = preload;
  Object.defineProperty(Screen, 'component', { get: () => state.component });
  return Screen;
}

/** The component a route element draws: a lazy screen's own once loaded, any other as it is. */
export function screenComponent(type: unknown): unknown {
  const lazy = type as Partial<LazyScreen<object>> | undefined;
  return typeof type === 'function' && typeof lazy?.preload === 'function' ? lazy.component : type;
}

let WaitingMark: ComponentType = () => null;

/** What a screen whose chunk is still on its way shows in the middle of its page (the app gives a spinner). */
export function setScreenWaiting(mark: ComponentType): void {
  WaitingMark = mark;
}

function Fallback() {
  return (
    <div className="page lazy-screen-wait" style={{ display: 'grid', placeItems: 'center' }} aria-busy="true">
      <WaitingMark />
    </div>
  );
}
