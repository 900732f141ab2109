// A stack of routes with push / replace / clear / pop. Covered routes stay mounted (their state
// survives) but are hidden and inert. Modal bottom sheets are routes on the same stack.
// The hardware back button and the browser's back both arrive at maybePop.

import {
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { afterPaint, whenIdle } from '../core/idle';
import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import { platform } from '../platform';
import { useTranslations } from '../utility/allTranslations';

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export type RouteBuilder = () => ReactNode;
export type RouteFactory = (settings: RouteSettings) => RouteBuilder | null;

type WillPop = () => boolean | Promise<boolean>;

interface RouteEntry {
  id: number;
  kind: 'page' | 'sheet';
  build: RouteBuilder;
  settings: RouteSettings;
  dismissible: boolean;
  label?: SheetLabel;
  willPop: Set<WillPop>;
  resolve: (value: unknown) => void;
  /** Told, right as the route leaves the stack, before any frame shows the change. */
  closed: Set<() => void>;
  /** Whether a page above covers the route now, and who wants to know when that changes. */
  coverage: { covered: boolean; listeners: Listeners };
  /**
   * Whether the route is on top, for the screens that ask: only they are drawn again when it changes,
   * where a changed context value would have React search the whole route for its readers.
   */
  top: { value: boolean; listeners: Listeners };
}

interface PushOptions {
  name?: string;
  arguments?: unknown;
}

/** A sheet's name; a function is read at every drawing, so the name follows a language switch. */
export type SheetLabel = string | (() => string);

interface SheetOptions {
  dismissible?: boolean;
  label?: SheetLabel;
}

let nextId = 1;

interface StackView {
  routes: readonly RouteEntry[];
  /** Drawn ahead, hidden and inert, for the route expected next; not on the stack. */
  prepared?: RouteEntry;
  /** The route drawn right beneath the lowest one shown (see `RouteStack.set`). */
  covered?: RouteEntry;
  /** A page just popped: still drawn, though not shown, until the frame revealing what lay beneath. */
  leaving?: RouteEntry;
}

/** The lowest route shown: the top one and, under sheets, everything down to the nearest page. */
function lowestShown(routes: readonly RouteEntry[]): number {
  let i = routes.length - 1;
  while (i > 0 && routes[i].kind === 'sheet') i--;
  return i;
}

/**
 * How long the page coming up slides in (220 ms), with a margin for late frames: the route beneath it
 * is drawn again only after that.
 */
const ROUTE_IN_MS = 320;
class RouteStack {
  routes: readonly RouteEntry[] = [];
  prepared: { entry: RouteEntry; done: Promise<unknown> } | undefined;
  private view: StackView = { routes: this.routes };
  private readonly listeners = new Listeners();
  generate: RouteFactory | null = null;

  subscribe = this.listeners.subscribe;

  snapshot = () => this.view;

  private coverLater: (() => void) | undefined;

  /**
   * Every change of the stack ends a prepared route: it is either on the new stack or dropped.
   *
   * The route right beneath the lowest one shown is drawn again under it (inert, out of reach and out
   * of the reading order) once the change is over and the main thread is idle, so that going back
   * later only uncovers it instead of drawing it inside the back. Inside the change itself it is
   * hidden, which costs the least; one already drawn so stays so.
   *
   * A page that `leaves` (a pop) is taken apart only once the frame showing the route beneath has
   * painted: removing its elements inside the back had the browser lay the whole stack out again there,
   * and taking its screen down ran before that frame too. Until then it is drawn clipped to nothing.
   */
  set(routes: readonly RouteEntry[], removed: readonly RouteEntry[], result?: unknown, leaves?: RouteEntry) {
    const dropped = this.prepared && !routes.includes(this.prepared.entry) ? this.prepared.entry : undefined;
    const beneath = routes[lowestShown(routes) - 1];
    const covered = beneath !== undefined && beneath === this.view.covered ? beneath : undefined;
    const wasTop = this.routes[this.routes.length - 1];
    const nowTop = routes[routes.length - 1];
    if (wasTop) wasTop.top.value = false;
    if (nowTop) nowTop.top.value = true;
    this.routes = routes;
    this.prepared = undefined;
    this.view = { routes, covered, leaving: leaves };
    this.leaveLater?.();
    this.leaveLater = leaves ? afterPaint(() => this.gone(leaves)) : undefined;
    this.coverLater?.();
    this.coverLater = beneath && !covered ? this.cover(beneath) : undefined;
    this.listeners.notify();
    if (wasTop !== nowTop) {
      wasTop?.top.listeners.notify();
      nowTop?.top.listeners.notify();
    }
    for (const r of removed) {
      for (const closed of [...r.closed]) closed();
      r.resolve(result);
    }
    dropped?.resolve(undefined);
  }

  private leaveLater: (() => void) | undefined;

  private gone(entry: RouteEntry) {
    this.leaveLater = undefined;
    if (this.view.leaving !== entry) return;
    this.view = { ...this.view, leaving: undefined };
    this.listeners.notify();
  }

  private cover(entry: RouteEntry): () => void {
    let cancelIdle: (() => void) | undefined;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => {
        this.coverLater = undefined;
        this.view = { ...this.view, covered: entry };
        this.listeners.notify();
      });
    }, ROUTE_IN_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }

  prepare(entry: RouteEntry, done: Promise<unknown>) {
    this.prepared = { entry, done };
    this.view = { ...this.view, prepared: entry };
    this.listeners.notify();
  }

  dropPrepared() {
    const entry = this.prepared?.entry;
    if (!entry) return;
    this.prepared = undefined;
    this.view = { ...this.view, prepared: undefined };
    this.listeners.notify();
    entry.resolve(undefined);
  }

  entry<T>(
    kind: RouteEntry['kind'],
    build: RouteBuilder,
    settings: RouteSettings,
    sheet?: SheetOptions,
  ): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => {
      resolve = r as (v: unknown) => void;
    });
    const e: RouteEntry = {
      id: nextId++,
      kind,
      build,
      settings,
      dismissible: sheet?.dismissible ?? true,
      label: sheet?.label,
      willPop: new Set(),
      resolve,
      closed: new Set(),
      coverage: { covered: false, listeners: new Listeners() },
      top: { value: false, listeners: new Listeners() },
    };
    return [e, done];
  }

  resolveName(name: string, args: unknown): RouteBuilder | null {
    const build = this.generate?.({ name, arguments: args }) ?? null;
    if (!build) log.debug('navigator: no route named', JSON.stringify(name));
    return build;
  }
}

const stack = new RouteStack();

function top(): RouteEntry | undefined {
  return stack.routes[stack.routes.length - 1];
}

function push<T>(build: RouteBuilder, opts?: PushOptions): Promise<T | undefined> {
  const [e, done] = stack.entry<T>('page', build, { name: opts?.name, arguments: opts?.arguments });
  stack.set([...stack.routes, e], []);
  return done;
}

function pushReplacement<T>(
  build: RouteBuilder,
  opts?: PushOptions,
  result?: unknown,
): Promise<T | undefined> {
  const [e, done] = stack.entry<T>('page', build, { name: opts?.name, arguments: opts?.arguments });
  const old = top();
  stack.set([...stack.routes.slice(0, -1), e], old ? [old] : [], result);
  return done;
}

function pushAndRemoveUntil<T>(build: RouteBuilder, opts?: PushOptions): Promise<T | undefined> {
  const [e, done] = stack.entry<T>('page', build, { name: opts?.name, arguments: opts?.arguments });
  const removed = [...stack.routes].reverse();
  stack.set([e], removed);
  return done;
}

function pop(result?: unknown): void {
  if (stack.routes.length <= 1) {
    log.debug('navigator: pop ignored on the last route');
    return;
  }
  const old = top()!;
  stack.set(stack.routes.slice(0, -1), [old], result, old.kind === 'page' ? old : undefined);
}

function removeRoute(id: number, result?: unknown): void {
  const i = stack.routes.findIndex((r) => r.id === id);
  if (i < 0 || stack.routes.length <= 1) return;
  const old = stack.routes[i];
  stack.set(
    stack.routes.filter((r) => r.id !== id),
    [old],
    result,
  );
}

async function maybePop(): Promise<boolean> {
  const route = top();
  if (!route) return false;
  for (const handler of [...route.willPop]) {
    let allow: boolean;
    try {
      allow = await handler();
    } catch (e) {
      log.debug('navigator: will-pop handler failed', e);
      allow = false;
    }
    if (!allow) return true;
  }
  // The route may have gone while the handlers ran.
  if (top() !== route) return true;
  if (stack.routes.length <= 1) return false;
  pop();
  return true;
}

export const navigator = {
  push,
  pushNamed(name: string, args?: unknown): Promise<unknown> {
    const build = stack.resolveName(name, args);
    if (!build) return Promise.resolve(undefined);
    return push(build, { name, arguments: args });
  },
  pushReplacement<T = unknown>(build: RouteBuilder, opts?: PushOptions): Promise<T | undefined> {
    return pushReplacement<T>(build, opts);
  },
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown> {
    // The route drawn ahead for exactly this name takes the top's place as it is; any other is dropped.
    const prepared = stack.prepared;
    if (prepared && prepared.entry.settings.name === name && prepared.entry.settings.arguments === args) {
      const old = top();
      stack.set([...stack.routes.slice(0, -1), prepared.entry], old ? [old] : []);
      return prepared.done;
    }
    stack.dropPrepared();
    const build = stack.resolveName(name, args);
    if (!build) return Promise.resolve(undefined);
    return pushReplacement(build, { name, arguments: args });
  },
  /** Pushes the route and removes every route below it. */
  pushAndRemoveUntil<T = unknown>(build: RouteBuilder, opts?: PushOptions): Promise<T | undefined> {
    return pushAndRemoveUntil<T>(build, opts);
  },
  pushNamedAndRemoveUntil(name: string, args?: unknown): Promise<unknown> {
    const build = stack.resolveName(name, args);
    if (!build) return Promise.resolve(undefined);
    return pushAndRemoveUntil(build, { name, arguments: args });
  },
  /** Opens a modal bottom sheet as a route over the current one. */
  showSheet<T = unknown>(build: RouteBuilder, opts?: SheetOptions): Promise<T | undefined> {
    const [e, done] = stack.entry<T>('sheet', build, {}, opts);
    stack.set([...stack.routes, e], []);
    return done;
  },
  /**
   * Draws the named route ahead, hidden and inert beneath the top, so that a later
   * `pushReplacementNamed` of the same name only has to reveal it. Any other change of the stack, or
   * `dropPrepared`, throws it away. Nothing happens while one is prepared already.
   */
  prepareNamed(name: string, args?: unknown): void {
    if (stack.prepared) return;
    const build = stack.resolveName(name, args);
    if (!build) return;
    const [e, done] = stack.entry('page', build, { name, arguments: args });
    stack.prepare(e, done);
  },
  dropPrepared(): void {
    stack.dropPrepared();
  },
  pop,
  maybePop,
  canPop(): boolean {
    return stack.routes.length > 1;
  },
};

/** The route names on the stack, bottom first (diagnostics and tests). */
export function routeNames(): (string | undefined)[] {
  return stack.routes.map((r) => r.settings.name);
}

/** Its own context: it changes once, and reading it does not redraw a screen when it is covered. */
const RouteShownContext = createContext(true);

/** The caller's route alone: it never changes, so what reads only this is not drawn again on a push or pop. */
const RouteEntryContext = createContext<RouteEntry | null>(null);

function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error('navigator hooks must be used inside a route');
  return entry;
}

/** Registers a back interceptor on the caller's route; answering false keeps the route. */
export function useWillPop(handler: WillPop): void {
  const entry = useRouteEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    const h: WillPop = () => ref.current();
    entry.willPop.add(h);
    return () => {
      entry.willPop.delete(h);
    };
  }, [entry]);
}

export function useIsCurrentRoute(): boolean {
  const top = useRouteEntry().top;
  const read = () => top.value;
  return useSyncExternalStore(top.listeners.subscribe, read, read);
}

/**
 * False while the caller's route is drawn ahead, hidden, and has not been shown yet: what a reader
 * would notice (timers, motion, loads that wait for the screen) waits for it. True outside routes.
 */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/**
 * Runs `start` while the caller's route is not covered by a page above it, and stops what it started
 * (the function `start` gives back) for as long as it is: a timer that would move something nobody
 * sees waits. Returns a stop for all of it. Outside routes, `start` simply runs.
 */
export function useWhileUncovered(): (start: () => () => void) => () => void {
  const coverage = useContext(RouteEntryContext)?.coverage;
  const [run] = useState(() => (start: () => () => void) => {
    let stop: (() => void) | undefined;
    const follow = () => {
      const covered = coverage?.covered ?? false;
      if (covered && stop) {
        stop();
        stop = undefined;
      } else if (!covered && !stop) stop = start();
    };
    follow();
    const unsubscribe = coverage?.listeners.subscribe(follow);
    return () => {
      unsubscribe?.();
      stop?.();
      stop = undefined;
    };
  });
  return run;
}

/**
 * Runs `handler` when the caller's route leaves the stack, right then: before the frame that shows
 * the change, where the route's own screen may be taken apart later. Outside routes, never.
 */
export function useRouteClosed(handler: () => void): void {
  const entry = useContext(RouteEntryContext);
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const h = () => ref.current();
    entry.closed.add(h);
    return () => {
      entry.closed.delete(h);
    };
  }, [entry]);
}

export function useRouteSettings(): RouteSettings {
  return useRouteEntry().settings;
}

/** Closes the caller's own route, wherever it is on the stack. */
export function useCloseRoute(): (result?: unknown) => void {
  const entry = useRouteEntry();
  return (result?: unknown) => removeRoute(entry.id, result);
}

let historyWired = false;

// Keeps one extra history entry so that the browser's back lands here instead of leaving the page.
function wireBrowserBack(): () => void {
  if (historyWired || typeof window === 'undefined') return () => {};
  historyWired = true;
  const sentinel = { veskarNavigator: true };
  if (!(history.state as { veskarNavigator?: boolean } | null)?.veskarNavigator) {
    history.replaceState({ veskarBase: true }, '');
    history.pushState(sentinel, '');
  }
  const onPop = () => {
    history.pushState(sentinel, '');
    void maybePop();
  };
  window.addEventListener('popstate', onPop);
  return () => {
    window.removeEventListener('popstate', onPop);
    historyWired = false;
  };
}

/** What a sheet's content is drawn in; `dismiss` is there when the sheet may be closed by the reader. */
export type SheetFrame = ComponentType<{ children: ReactNode; dismiss?: () => void }>;

/**
 * How a route is drawn: `active` on top; `behind` a sheet, shown; `covered` right beneath the lowest
 * route shown, drawn but covered; `hidden` further down, not drawn; `prepared` drawn ahead, not shown;
 * `leaving` popped, not shown, taken apart after the next frame.
 */
type RouteState = 'active' | 'behind' | 'covered' | 'hidden' | 'prepared' | 'leaving';

/** A sheet's box without gestures, for a host given no frame of its own. */
function PlainSheetFrame({ children }: { children: ReactNode }) {
  return <div className="sheet-panel">{children}</div>;
}

function Route({
  entry,
  isCurrent,
  state,
  SheetPanel,
}: {
  entry: RouteEntry;
  isCurrent: boolean;
  state: RouteState;
  SheetPanel: SheetFrame;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A sheet named by a function is named again when the texts change.
  useTranslations();
  const label = typeof entry.label === 'function' ? entry.label() : entry.label;
  const content = useRef<ReactNode>(null);
  if (content.current === null) content.current = entry.build();

  // Focus moves into a route when it comes to the top; coming back, it returns to where it was.
  const lastFocus = useRef<HTMLElement | null>(null);
  // Moved after the route's first frame has painted: focusing inside the tap would make the browser
  // lay the new screen out before it could paint it.
  useLayoutEffect(() => {
    if (!isCurrent) return;
    return afterPaint(() => {
      const el = ref.current;
      if (!el || el.contains(document.activeElement)) return;
      const previous = lastFocus.current;
      if (previous?.isConnected && el.contains(previous)) previous.focus({ preventScroll: true });
      else el.focus({ preventScroll: true });
    });
  }, [isCurrent]);
  const rememberFocus = (e: { target: EventTarget }) => {
    if (e.target instanceof HTMLElement && e.target !== ref.current) lastFocus.current = e.target;
  };

  // Covered, nothing in the route moves on (as nothing moves in a hidden one, which is not drawn at
  // all): its running motions wait where they are until it is uncovered, and so do its timers.
  const covered = state === 'covered' || state === 'hidden';
  useLayoutEffect(() => {
    const coverage = entry.coverage;
    if (coverage.covered !== covered) {
      coverage.covered = covered;
      coverage.listeners.notify();
    }
    const el = ref.current;
    if (state !== 'covered' || !el || typeof el.getAnimations !== 'function') return;
    // After the frame: asking for the motions inside the tap would have the browser work out the new
    // screen's style there. Nor is a motion asked for its state when it goes on, for the same reason.
    let held: Animation[] = [];
    const cancel = afterPaint(() => {
      held = el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
      for (const a of held) a.pause();
    });
    return () => {
      cancel();
      for (const a of held) a.play();
    };
  }, [entry, state, covered]);

  // The entry motion plays once, when the route first comes up; a route revealed again by a pop
  // (from under a page or a sheet) stays put.
  const [entering, setEntering] = useState(true);
  useEffect(() => {
    if (!isCurrent) setEntering(false);
  }, [isCurrent]);

  // A screen a sheet has just opened over stays drawn beneath it, and making it inert restyles all of
  // it: that waits for the sheet's first frame. Meanwhile screen readers already skip it, and the
  // keyboard does nothing there: a key pressed in it (the focus may still be where the tap left it) or a
  // focus coming to it goes on to the sheet. Letting its focus go at once would lay the screen out in
  // the tap.
  const [settledBehind, setSettledBehind] = useState(false);
  if (state !== 'behind' && settledBehind) setSettledBehind(false);
  const inertLater = state === 'behind' && !settledBehind;
  useLayoutEffect(() => {
    if (inertLater) return afterPaint(() => setSettledBehind(true));
  }, [inertLater]);
  const keyToSheet = (e: { preventDefault(): void; stopPropagation(): void }) => {
    if (!inertLater) return;
    e.preventDefault();
    e.stopPropagation();
    sendFocusOn();
  };
  const sendFocusOn = () => {
    const top = ref.current?.parentElement?.querySelector<HTMLElement>(
      ':scope > .route[data-state="active"]',
    );
    top?.focus({ preventScroll: true });
  };

  // A page leaving for good lets its focus go at once (as its removal did) so no key reaches it. It is
  // not made inert: that would restyle all of it inside the back, for the one frame it is still there.
  const leaving = state === 'leaving';
  useLayoutEffect(() => {
    const focused = document.activeElement;
    if (leaving && focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
  }, [leaving]);

  const inactive = state !== 'active';
  const common = {
    ref,
    tabIndex: -1,
    inert: inactive && !inertLater && !leaving,
    'aria-hidden': inactive || undefined,
    'data-route': entry.settings.name ?? '',
    'data-state': state,
    'data-entering': entering || undefined,
    onFocus: (e: { target: EventTarget }) => (inertLater ? sendFocusOn() : rememberFocus(e)),
    onKeyDownCapture: keyToSheet,
    onKeyUpCapture: keyToSheet,
    onAnimationEnd: (e: { target: EventTarget }) => {
      if (e.target === ref.current) setEntering(false);
    },
  };

  // What the screen reads of its route, the same for a sheet and a page.
  const body = (
    <RouteEntryContext.Provider value={entry}>
      <RouteShownContext.Provider value={state !== 'prepared'}>{content.current}</RouteShownContext.Provider>
    </RouteEntryContext.Provider>
  );

  if (entry.kind === 'sheet') {
    return (
      <div {...common} className="route route-sheet" role="dialog" aria-modal="true" aria-label={label}>
        <div
          className="sheet-scrim"
          aria-hidden="true"
          onClick={() => {
            if (entry.dismissible && isCurrent) void maybePop();
          }}
        />
        <SheetPanel dismiss={entry.dismissible ? () => removeRoute(entry.id) : undefined}>{body}</SheetPanel>
      </div>
    );
  }
  return (
    <div {...common} className="route route-page">
      {body}
    </div>
  );
}

export function NavigatorHost({
  home,
  onGenerateRoute,
  sheetFrame = PlainSheetFrame,
}: {
  home: RouteBuilder;
  onGenerateRoute: RouteFactory;
  /** The box sheets are drawn in (the app's lets the reader drag a sheet down to close it). */
  sheetFrame?: SheetFrame;
}) {
  const { routes, prepared, covered, leaving } = useSyncExternalStore(
    stack.subscribe,
    stack.snapshot,
    stack.snapshot,
  );
  // One keyed list, so that a prepared route keeps its drawing when it joins the stack.
  const drawn = [...routes, ...(leaving ? [leaving] : []), ...(prepared ? [prepared] : [])];

  // The route table and the first route go onto the stack before anything is painted, not while drawing.
  useLayoutEffect(() => {
    stack.generate = onGenerateRoute;
  }, [onGenerateRoute]);
  useLayoutEffect(() => {
    if (stack.routes.length > 0) return;
    const [e] = stack.entry('page', home, { name: '/' });
    stack.set([e], []);
  }, [home]);

  useEffect(() => {
    const unwireBack = wireBrowserBack();
    const unhook = platform.app.onBackButton(() => {
      void maybePop().then((handled) => {
        if (!handled) platform.app.exit();
      });
    });
    const onKey = (e: KeyboardEvent) => {
      const t = top();
      if (e.key === 'Escape' && t?.kind === 'sheet' && t.dismissible) {
        e.preventDefault();
        void maybePop();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      unwireBack();
      unhook();
      window.removeEventListener('keydown', onKey);
    };
  }, []);

  // Visible: the top route and, under sheets, everything down to the nearest page.
  const lowestVisible = lowestShown(routes);

  return (
    <div className="navigator">
      {drawn.map((entry, i) => (
        <Route
          key={entry.id}
          entry={entry}
          isCurrent={i === routes.length - 1}
          state={
            entry === leaving
              ? 'leaving'
              : i >= routes.length
                ? 'prepared'
                : i === routes.length - 1
                  ? 'active'
                  : i >= lowestVisible
                    ? 'behind'
                    : entry === covered
                      ? 'covered'
                      : 'hidden'
          }
          SheetPanel={sheetFrame}
        />
      ))}
    </div>
  );
}

/** Empties the stack (tests). */
export function resetNavigator(): void {
  const removed = [...stack.routes];
  stack.set([], removed);
}

/** The name of the route drawn ahead, if any (diagnostics and tests). */
export function preparedRouteName(): string | undefined {
  return stack.prepared?.entry.settings.name;
}

/** The name of the route on top of the stack, redrawn when it changes. */
export function useTopRouteName(): string | undefined {
  return useSyncExternalStore(
    stack.subscribe,
    () => top()?.settings.name,
    () => top()?.settings.name,
  );
}
