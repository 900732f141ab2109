/*
 * Drives the navigator through its imperative calls against a mounted host and reads the outcome
 * from each route's DOM (data-state, inert, aria-hidden) and from what its hooks report. The
 * navigator is shared by the whole module, so each test mounts a host over a fresh fake platform
 * and the stack is reset afterwards. Stack changes run inside act, which flushes their renders
 * before the next expect. Focus, the inertness beneath a sheet and the removal of a popped page
 * come later than the change and are awaited, and the tests of covered routes move a fake clock to
 * reach the idle moment.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { disableLogCapture, enableLogCapture } from '../core/log';
import { setPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../testing/fake_platform';
import { afterNextPaint } from '../testing/frames';
import { SheetPanel } from '../widget/SheetPanel';
import {
  NavigatorHost,
  navigator,
  preparedRouteName,
  type RouteSettings,
  resetNavigator,
  routeNames,
  useCloseRoute,
  useIsCurrentRoute,
  useRouteClosed,
  useRouteSettings,
  useRouteShown,
  useWhileUncovered,
  useWillPop,
} from './navigator';

/**
 * Puts the hooks' answers into data attributes, where a test can read them off the button. The
 * number is local state and tells a kept screen from one mounted anew: "A 1" after a click can
 * only come from the same instance, a fresh one shows "A 0".
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const current = useIsCurrentRoute();
  const settings = useRouteSettings();
  const shown = useRouteShown();
  return (
    <button
      type="button"
      onClick={() => setN(n + 1)}
      data-current={current}
      data-shown={shown}
      data-args={JSON.stringify(settings)}
    >
      {label} {n}
    </button>
  );
}

/**
 * The tests pass an arrow over a variable they change later, so the answer can differ between two
 * backs without a new render.
 */
function Guarded({ allow }: { allow: () => boolean }) {
  useWillPop(allow);
  return <p>guarded</p>;
}

/**
 * Compares names exactly and answers null for the rest, which makes a name unknown. The name "/"
 * is not in it, because the first route comes from the host's home prop.
 */
const table = (s: RouteSettings) =>
  s.name === '/a' ? () => <Counter label="A" /> : s.name === '/b' ? () => <Counter label="B" /> : null;

let fake: FakePlatform;

/**
 * Sets the platform before the render, so the host finds this fake from its first drawing. The
 * fake is kept outside, where tests press back on it and read its count of exits.
 */
function mount(name: FakePlatform['name'] = 'web') {
  fake = createFakePlatform({ name });
  setPlatform(fake);
  return render(
    <NavigatorHost home={() => <Counter label="Home" />} onGenerateRoute={table} sheetFrame={SheetPanel} />,
  );
}

/**
 * getByText does not look at visibility, so this finds hidden and covered routes as well as the
 * active one. It throws when no button or more than one matches.
 */
const routeOf = (text: RegExp) =>
  screen.getByText(text, { selector: 'button' }).closest('.route') as HTMLElement;

// The host is unmounted first, so the stack is reset with no screen left to react. Log capture is
// ended after every test, even one that did not start it, so a test failing midway cannot leave it
// on.
afterEach(() => {
  cleanup();
  act(() => resetNavigator());
  disableLogCapture();
});

describe('navigator', () => {
  it('draws a prepared route hidden and inert, off the stack, and reveals that same drawing on replacement', () => {
    mount();
    act(() => navigator.prepareNamed('/a'));
    expect(routeNames()).toEqual(['/']);
    expect(preparedRouteName()).toBe('/a');
    const button = screen.getByText('A 0', { selector: 'button' });
    const drawn = button.closest('.route') as HTMLElement;
    expect(drawn.dataset.state).toBe('prepared');
    expect(drawn.hasAttribute('inert')).toBe(true);
    expect(drawn.getAttribute('aria-hidden')).toBe('true');
    // Both hooks answer false while the route is only prepared and true after the replacement, so
    // a screen can tell being drawn from being shown.
    expect(button.dataset.shown).toBe('false');
    expect(button.dataset.current).toBe('false');
    // The reader still has the route below; what was drawn ahead keeps its state when revealed.
    expect(routeOf(/^Home/).dataset.state).toBe('active');
    // fireEvent dispatches straight to the node, so inert does not hold the click back. The count
    // goes to 1 and marks this very instance.
    fireEvent.click(button);
    act(() => void navigator.pushReplacementNamed('/a'));
    expect(routeNames()).toEqual(['/a']);
    expect(preparedRouteName()).toBeUndefined();
    const shown = screen.getByText('A 1', { selector: 'button' });
    // The same DOM node, not merely an equal one: a route drawn anew would have another button and
    // start at 0.
    expect(shown).toBe(button);
    expect(drawn.dataset.state).toBe('active');
    expect(drawn.hasAttribute('inert')).toBe(false);
    expect(shown.dataset.shown).toBe('true');
    expect(shown.dataset.current).toBe('true');
    expect(screen.queryByText(/^Home/)).toBeNull();
  });

  // In the second case the name is the same and only the arguments differ, so a prepared route is
  // used only when both match. The last case leaves the stack alone and shows that dropping needs
  // no navigation.
  it.each([
    ['another route replaces the top', () => void navigator.pushReplacementNamed('/b')],
    ['the same name with other arguments', () => void navigator.pushReplacementNamed('/a', { id: 1 })],
    ['a route is pushed', () => void navigator.pushNamed('/b')],
    ['it is dropped', () => navigator.dropPrepared()],
  ])('throws a prepared route away when %s', (_, change) => {
    mount();
    act(() => navigator.prepareNamed('/a'));
    // Brings the prepared counter to 1. In the second case a new "/a" is drawn afterwards, and the
    // missing "A 1" shows that it did not take over the prepared state.
    fireEvent.click(screen.getByText('A 0', { selector: 'button' }));
    act(change);
    expect(preparedRouteName()).toBeUndefined();
    expect(screen.queryByText('A 1')).toBeNull();
    expect(document.querySelectorAll('.route[data-state="prepared"]')).toHaveLength(0);
  });

  it('keeps a covered route mounted, hidden and inert, with its state', async () => {
    mount();
    fireEvent.click(screen.getByText('Home 0'));
    fireEvent.click(screen.getByText('Home 1'));
    // The two clicks above left the count at 2, which the route has to show both while it is
    // covered and after the pop.
    act(() => void navigator.pushNamed('/a', { id: 7 }));
    const home = routeOf(/^Home/);
    expect(home.dataset.state).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByText('Home 2', { includeHidden: true } as never)).toBeTruthy();
    // The whole settings object as text: the order of the keys counts, and a further defined key
    // would fail the match.
    expect(screen.getByText('A 0').dataset.args).toBe('{"name":"/a","arguments":{"id":7}}');
    expect(screen.getByText('A 0').dataset.current).toBe('true');

    act(() => navigator.pop());
    expect(routeOf(/^Home/).dataset.state).toBe('active');
    expect(routeOf(/^Home/).hasAttribute('inert')).toBe(false);
    expect(screen.getByText('Home 2').dataset.current).toBe('true');
  });

  it('resolves a route result when it is popped, replaced or cleared', async () => {
    mount();
    let a!: Promise<unknown>;
    // The block body returns nothing on purpose: if the route's promise were returned, act would
    // wait for it, and it settles only when the route ends. The void in the one-line calls serves
    // the same end.
    act(() => {
      a = navigator.push(() => <Counter label="A" />, { name: '/a' });
    });
    act(() => navigator.pop('done'));
    await expect(a).resolves.toBe('done');

    let b!: Promise<unknown>;
    act(() => {
      b = navigator.pushNamed('/b');
    });
    // Replacing ends "/b" without a value, so its promise resolves with undefined, and home keeps
    // its place beneath the new "/a".
    act(() => void navigator.pushReplacementNamed('/a'));
    await expect(b).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/', '/a']);

    let c!: Promise<unknown>;
    act(() => {
      c = navigator.pushNamed('/b');
    });
    // The stack is "/", "/a", "/b" before this call and a single "/a" after it. The promise of the
    // cleared "/b" still settles, so a caller waiting for it goes on.
    act(() => void navigator.pushNamedAndRemoveUntil('/a'));
    await expect(c).resolves.toBeUndefined();
    expect(routeNames()).toEqual(['/a']);
    expect(navigator.canPop()).toBe(false);
    expect(screen.queryByText(/^Home/)).toBeNull();
  });

  it('does nothing for an unknown name and logs it', async () => {
    mount();
    const lines = enableLogCapture();
    // Near misses of "/a": another case, a trailing slash, a leading space, a query, and an empty
    // name. Nothing is trimmed or parsed before the lookup.
    for (const name of ['/A', '/a/', ' /a', '/a?x=1', '']) {
      let r!: Promise<unknown>;
      act(() => {
        r = navigator.pushNamed(name);
      });
      // An unknown name still gives a promise that settles, so a caller that awaits the route does
      // not hang.
      await expect(r).resolves.toBeUndefined();
      act(() => void navigator.pushReplacementNamed(name));
      act(() => void navigator.pushNamedAndRemoveUntil(name));
    }
    expect(routeNames()).toEqual(['/']);
    // Five names times three calls, with one line logged for each: 15. A call that failed silently
    // or logged twice would change the count.
    expect(lines.filter((l) => l.includes('no route named'))).toHaveLength(15);
  });

  it('draws a sheet over the route below, which stays visible but inert', async () => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.showSheet(() => <p>sheet body</p>, { label: 'Settings' });
    });
    const dialog = screen.getByRole('dialog', { name: 'Settings' });
    const home = routeOf(/^Home/);
    expect(home.dataset.state).toBe('behind');
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // aria-hidden is there as soon as the sheet is, inert only once the sheet has shown, so this
    // check alone has to wait.
    await waitFor(() => expect(home.hasAttribute('inert')).toBe(true));
    fireEvent.click(dialog.querySelector('.sheet-scrim')!);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(routeOf(/^Home/).dataset.state).toBe('active');
  });

  it('makes the screen beneath a new sheet inert after the sheet first shows, the keyboard kept out meanwhile', async () => {
    mount();
    const button = screen.getByText(/^Home/, { selector: 'button' });
    // The focus starts on the screen beneath, the case in which a key could still reach it in the
    // time before inert is set.
    button.focus();
    act(
      () =>
        void navigator.showSheet(() => <button type="button">in the sheet</button>, { label: 'Settings' }),
    );
    const home = routeOf(/^Home/);
    const sheet = screen.getByRole('dialog', { name: 'Settings' });
    // Not yet inert (that restyles the whole screen beneath), but out of the readers' and keyboard's way:
    // a key pressed where the focus still is does nothing there and goes on to the sheet.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // A native button acts on Enter at key down and on space at key up, so both events are tried;
    // false says that the default action was held back.
    expect(fireEvent.keyDown(button, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyUp(button, { key: ' ' })).toBe(false);
    expect(sheet.contains(document.activeElement)).toBe(true);
    // So does a focus that comes to it meanwhile.
    button.focus();
    expect(sheet.contains(document.activeElement)).toBe(true);
    expect(home.contains(document.activeElement)).toBe(false);
    await waitFor(() => expect(home.hasAttribute('inert')).toBe(true));
    // Closed, the screen is neither inert nor hidden, and takes back the focus it had.
    await act(() => navigator.pop());
    // Both attributes go with the pop itself and need no further wait, while the focus comes back
    // later and is awaited below.
    expect(home.hasAttribute('inert')).toBe(false);
    expect(home.hasAttribute('aria-hidden')).toBe(false);
    await waitFor(() => expect(document.activeElement).toBe(button));
  });

  it('keeps a non-dismissible sheet on a scrim tap', () => {
    mount();
    act(() => void navigator.showSheet(() => <p>must answer</p>, { dismissible: false }));
    // The scrim is drawn for such a sheet too, only its tap has no effect. The getByText below
    // would throw if the sheet had closed.
    fireEvent.click(document.querySelector('.sheet-scrim')!);
    expect(screen.getByText('must answer')).toBeTruthy();
  });

  it('replacing the top route replaces a sheet too; a page over a sheet hides it', () => {
    mount();
    // The stack grows to home, sheet, "/a". The pop uncovers the sheet, and the replacement then
    // takes the sheet's place and leaves home where it was.
    act(() => void navigator.showSheet(() => <p>sheet</p>));
    act(() => void navigator.pushNamed('/a'));
    expect(
      (screen.getByText('sheet', { selector: 'p' }).closest('.route') as HTMLElement).dataset.state,
    ).toBe('hidden');
    act(() => navigator.pop());
    act(() => void navigator.pushReplacementNamed('/b'));
    expect(routeNames()).toEqual(['/', '/b']);
    expect(screen.queryByText('sheet')).toBeNull();
  });

  it('back pops, asks will-pop interceptors, and ends the app on Android when nothing is left', async () => {
    mount('android');
    let allow = false;
    act(() => void navigator.push(() => <Guarded allow={() => allow} />));
    // The async callback makes act wait for promises that follow the back, so the interceptor's
    // answer has taken effect before the expect.
    await act(async () => fake.pressBack());
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => fake.pressBack());
    // A popped page stays drawn until the next frame has painted, so its text is gone only after
    // this wait.
    await afterNextPaint();
    expect(screen.queryByText('guarded')).toBeNull();
    expect(fake.calls.exits).toBe(0);
    // Only home is left now, so this back ends the app. The two before it did not count as exits:
    // one was refused, the other popped a page.
    await act(async () => fake.pressBack());
    expect(fake.calls.exits).toBe(1);
  });

  it('a will-pop interceptor on the only route can keep the app open', async () => {
    mount('android');
    act(() => void navigator.pushNamedAndRemoveUntil('/a'));
    act(() => void navigator.push(() => <p>x</p>));
    act(() => navigator.pop());
    // Guard on the first route itself.
    act(() => void navigator.pushAndRemoveUntil(() => <Guarded allow={() => false} />));
    // Here true says that the back has been dealt with, not that a route was popped: the guard
    // refused and the stack is as before.
    expect(await act(() => navigator.maybePop())).toBe(true);
    await act(async () => fake.pressBack());
    expect(fake.calls.exits).toBe(0);
  });

  it('browser back reaches maybePop and does nothing on an empty stack', async () => {
    mount('web');
    act(() => void navigator.pushNamed('/a'));
    const before = history.length;
    await act(async () => {
      // A dispatched event stands in for the browser's back button. The history position itself
      // does not move, so this tests only how the navigator answers the event.
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(routeNames()).toEqual(['/']);
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(routeNames()).toEqual(['/']);
    // On the web the second back finds home alone and still ends nothing, whereas the same back on
    // Android counts as an exit.
    expect(fake.calls.exits).toBe(0);
    // The sentinel entry is put back after every back, so the next back arrives here again.
    expect(history.length).toBeGreaterThanOrEqual(before);
    expect((history.state as { veskarNavigator?: boolean }).veskarNavigator).toBe(true);
  });

  it('a dismissible sheet closes when dragged down far enough, not on a short drag', () => {
    mount();
    act(() => void navigator.showSheet(() => <p>drag me</p>));
    const panel = document.querySelector('.sheet-panel') as HTMLElement;
    // One whole gesture of the primary pointer: press at 500, one move by dy, release at the same
    // place. A drag of 40 stays short of the closing distance and 200 goes past it; the limit
    // between them is not pinned down here.
    const drag = (dy: number) => {
      fireEvent.pointerDown(panel, { pointerId: 1, isPrimary: true, clientY: 500 });
      fireEvent.pointerMove(panel, { pointerId: 1, isPrimary: true, clientY: 500 + dy });
      fireEvent.pointerUp(panel, { pointerId: 1, isPrimary: true, clientY: 500 + dy });
    };
    act(() => drag(40));
    expect(screen.getByText('drag me')).toBeTruthy();
    act(() => drag(200));
    expect(screen.queryByText('drag me')).toBeNull();
  });

  it('a finger drags a sheet down only from the top of what it is on, holding back the browser pan', () => {
    mount();
    act(
      () =>
        void navigator.showSheet(() => (
          <div>
            <p>finger</p>
            <div data-testid="inner" style={{ overflow: 'auto' }} />
          </div>
        )),
    );
    const panel = document.querySelector('.sheet-panel') as HTMLElement;
    const inner = screen.getByTestId('inner');
    // The identifier is the same in the start and in the moves, which makes them one finger.
    const touch = (y: number) => ({ touches: [{ identifier: 3, clientX: 100, clientY: y }] });
    const drag = (target: HTMLElement, dy: number) => {
      fireEvent.touchStart(target, touch(500));
      // Two moves, the first of only 10 pixels: once a browser has begun its own pan, later moves
      // can no longer be held back, so the very first one has to be prevented.
      const moves = [10, dy].map((d) => fireEvent.touchMove(target, touch(500 + d)));
      fireEvent.touchEnd(target, { touches: [] });
      // fireEvent answers false when a listener prevented the default.
      return moves.map((allowed) => !allowed);
    };
    // A box inside that is scrolled down takes the pull itself: it scrolls back, the sheet stays.
    inner.scrollTop = 50;
    expect(drag(inner, 200)).toEqual([false, false]);
    expect(screen.getByText('finger')).toBeTruthy();
    // The panel scrolled down: the same.
    inner.scrollTop = 0;
    // The inner box is back at its top, so the panel's own scroll position alone decides this
    // time.
    panel.scrollTop = 30;
    expect(drag(panel, 200)).toEqual([false, false]);
    expect(screen.getByText('finger')).toBeTruthy();
    // At the top, every move of the downward drag is kept from the browser and the sheet closes.
    panel.scrollTop = 0;
    expect(drag(inner, 200)).toEqual([true, true]);
    expect(screen.queryByText('finger')).toBeNull();
  });

  it('Escape and the scrim ask the sheet before closing it', async () => {
    mount();
    let allow = false;
    act(() => void navigator.showSheet(() => <Guarded allow={() => allow} />));
    await act(async () => {
      // Sent to the window and not to the sheet, so the key has to be heard wherever the focus is.
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    // The second way of closing meets the same refusal; the sheet has to outlast both before the
    // guard is turned to yes.
    await act(async () => {
      fireEvent.click(document.querySelector('.sheet-scrim')!);
    });
    expect(screen.getByText('guarded')).toBeTruthy();
    allow = true;
    await act(async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
    });
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('gives focus to a new route after its first frame and back to the opener when it closes', async () => {
    mount();
    const opener = screen.getByText('Home 0');
    opener.focus();
    act(() => void navigator.pushNamed('/a'));
    // Not inside the tap: the new screen paints first.
    expect(document.activeElement).toBe(opener);
    // The focus goes to the route's own element and not to the button inside it.
    await waitFor(() => expect(document.activeElement).toBe(routeOf(/^A/)));
    act(() => navigator.pop());
    await waitFor(() => expect(document.activeElement).toBe(screen.getByText('Home 0')));
  });
});

describe('a page popped', () => {
  // Writes two moments into one list: when the route is told it has closed, with a note on whether
  // its button is still in the document, and when React unmounts the screen. The order of the
  // entries is what the tests compare.
  function Leaving({ log }: { log: string[] }) {
    useRouteClosed(() => log.push(`closed, ${document.querySelector('.leaver') ? 'still drawn' : 'gone'}`));
    // The effect does nothing when it starts and only returns a cleanup. The list stays the same
    // object for the whole test, so the cleanup runs at unmount and not at a new render.
    useEffect(() => () => void log.push('taken apart'), [log]);
    return (
      <button type="button" className="leaver">
        leaving
      </button>
    );
  }

  it('stays drawn, clipped and out of reach, until the frame showing the route beneath has painted', async () => {
    mount();
    const log: string[] = [];
    act(() => void navigator.push(() => <Leaving log={log} />, { name: '/leaving' }));
    const button = screen.getByText('leaving');
    button.focus();
    act(() => navigator.pop());
    // Told at once, while its screen is still there; the route beneath is the one shown.
    expect(log).toEqual(['closed, still drawn']);
    expect(routeNames()).toEqual(['/']);
    expect(routeOf(/^Home/).dataset.state).toBe('active');
    const leaving = button.closest('.route') as HTMLElement;
    expect(leaving.dataset.state).toBe('leaving');
    expect(leaving.getAttribute('aria-hidden')).toBe('true');
    // Queries by role pass over what is hidden from assistive technology, so this finds nothing
    // although the button is still in the document.
    expect(screen.queryByRole('button', { name: 'leaving' })).toBeNull();
    // Its focus is let go, as its removal did; it is not made inert (that restyles all of it).
    expect(document.activeElement).not.toBe(button);
    expect(leaving.hasAttribute('inert')).toBe(false);
    await afterNextPaint();
    expect(screen.queryByText('leaving')).toBeNull();
    expect(log).toEqual(['closed, still drawn', 'taken apart']);
  });

  it('is taken apart at once by the next change of the stack, and a sheet closes at once', async () => {
    mount();
    const log: string[] = [];
    act(() => void navigator.push(() => <Leaving log={log} />));
    act(() => navigator.pop());
    // A second change comes before the frame that would have removed the page. It has to be gone
    // with this change, or two outgoing screens could pile up.
    act(() => void navigator.pushNamed('/a'));
    expect(screen.queryByText('leaving')).toBeNull();
    expect(log).toEqual(['closed, still drawn', 'taken apart']);
    // Home and "/a"; a page still leaving would make it three.
    expect(document.querySelectorAll('.route')).toHaveLength(2);

    act(() => void navigator.showSheet(() => <p>sheet</p>));
    act(() => navigator.pop());
    // Checked before a frame has painted: unlike a page, a sheet is not kept drawn after its pop.
    expect(screen.queryByText('sheet')).toBeNull();
    await afterNextPaint();
    expect(screen.getByText('A 0').dataset.current).toBe('true');
  });
});

describe('the route beneath the page on top', () => {
  // The fake clock is in place before a test mounts the host, so the work put off to the idle
  // moment is scheduled on it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());
  const state = (text: RegExp) => routeOf(text).dataset.state;
  // Moves the clock by 1000 ms, which is enough for the put-off drawing to have run, and flushes
  // the render that follows. Without this call a covered route stays hidden.
  const idle = () => act(() => vi.advanceTimersByTime(1000));

  it('is drawn again beneath it once the change is over, inert and out of reach, and so a back only uncovers it', () => {
    mount();
    act(() => void navigator.pushNamed('/a'));
    // Inside the change it is hidden, which costs the least there.
    expect(state(/^Home/)).toBe('hidden');
    idle();
    const home = routeOf(/^Home/);
    expect(home.dataset.state).toBe('covered');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.getAttribute('aria-hidden')).toBe('true');
    // A sheet over the page leaves it so.
    act(() => void navigator.showSheet(() => <p>sheet</p>));
    expect(state(/^Home/)).toBe('covered');
    act(() => navigator.pop());
    expect(state(/^Home/)).toBe('covered');
    // Only the route right beneath is drawn: a further page hides the lower one for good.
    act(() => void navigator.pushNamed('/b'));
    // The push hides A and also takes home's covered drawing away, both within the change; neither
    // waits for the idle moment.
    expect([state(/^Home/), state(/^A/)]).toEqual(['hidden', 'hidden']);
    idle();
    expect([state(/^Home/), state(/^A/)]).toEqual(['hidden', 'covered']);
    // Back: the covered route comes up as it is; the one now beneath it waits for the next idle moment.
    act(() => navigator.pop());
    // A goes from covered to active with no hidden state between, while home stays hidden until
    // the next idle call.
    expect([state(/^Home/), state(/^A/)]).toEqual(['hidden', 'active']);
    idle();
    expect(state(/^Home/)).toBe('covered');
    act(() => navigator.pop());
    expect(state(/^Home/)).toBe('active');
    expect(routeOf(/^Home/).hasAttribute('inert')).toBe(false);
  });

  it('a change before the idle moment leaves nothing drawn for the routes it replaced', () => {
    mount();
    act(() => void navigator.pushNamed('/a'));
    act(() => void navigator.pushNamed('/b'));
    // Two pushes meet a single idle moment. The drawing put off by the first push must not reach
    // home, which by now lies two pages down.
    idle();
    expect([state(/^Home/), state(/^A/), state(/^B/)]).toEqual(['hidden', 'covered', 'active']);
  });

  it('holds what a covered route runs while it is covered, and starts it again when it comes up', () => {
    const log: string[] = [];
    function Ticker() {
      const whileUncovered = useWhileUncovered();
      // The start function returns its own stop, and what whileUncovered returns serves as the
      // effect's cleanup. The function has to keep its identity between renders: a new one would
      // run the effect again and add entries to the log.
      useEffect(
        () =>
          whileUncovered(() => {
            log.push('start');
            return () => log.push('stop');
          }),
        [whileUncovered],
      );
      return <p>ticker</p>;
    }
    // Set up by hand, since mount puts a Counter in as the home screen.
    fake = createFakePlatform({ name: 'web' });
    setPlatform(fake);
    render(<NavigatorHost home={() => <Ticker />} onGenerateRoute={table} sheetFrame={SheetPanel} />);
    expect(log).toEqual(['start']);
    act(() => void navigator.pushNamed('/a'));
    // The stop comes with the push itself, before the idle moment.
    expect(log).toEqual(['start', 'stop']);
    idle();
    act(() => void navigator.pushNamed('/b'));
    act(() => navigator.pop());
    idle();
    // Hidden or covered, it stays held.
    expect(log).toEqual(['start', 'stop']);
    act(() => navigator.pop());
    expect(log).toEqual(['start', 'stop', 'start']);
    // A sheet over it does not cover it.
    act(() => void navigator.showSheet(() => <p>sheet</p>));
    expect(log).toEqual(['start', 'stop', 'start']);
  });
});

describe('a screen that reads only its own route', () => {
  it('is not drawn again when a page opens over it or closes', () => {
    let renders = 0;
    function Quiet() {
      // Counted in the render itself, so each drawing by React shows, even one that leaves the DOM
      // unchanged.
      renders++;
      // These three hooks concern the screen's own route only. Adding useIsCurrentRoute here would
      // draw the screen again whenever something opens over it, as the next tests show.
      useWillPop(() => true);
      useRouteSettings();
      useCloseRoute();
      return <p>quiet</p>;
    }
    fake = createFakePlatform({ name: 'web' });
    setPlatform(fake);
    render(<NavigatorHost home={() => <Quiet />} onGenerateRoute={table} sheetFrame={SheetPanel} />);
    // Compared with the count after mounting and not with a fixed 1, so only drawings caused by
    // the pages and sheets count.
    const first = renders;
    act(() => void navigator.pushNamed('/a'));
    act(() => navigator.pop());
    act(() => void navigator.showSheet(() => <p>sheet</p>));
    act(() => navigator.pop());
    expect(renders).toBe(first);
  });
});

describe('a screen that asks whether its route is on top', () => {
  // The last member of each row lists the answers expected after the first one: false when
  // covered, true when uncovered.
  it.each([
    ['a page opens over it and closes', () => void navigator.pushNamed('/a'), [false, true]],
    ['a sheet opens over it and closes', () => void navigator.showSheet(() => <p>sheet</p>), [false, true]],
  ])('is told when %s, and nothing else in its route is drawn again', (_, cover, seen) => {
    const tops: boolean[] = [];
    let others = 0;
    function Asks() {
      // Each drawing adds an entry, so a needless one with an unchanged answer would show as a
      // repeated value in the list.
      tops.push(useIsCurrentRoute());
      return <p>asks</p>;
    }
    function Other() {
      others++;
      return <p>other</p>;
    }
    fake = createFakePlatform({ name: 'web' });
    setPlatform(fake);
    render(
      <NavigatorHost
        home={() => (
          <>
            <Asks />
            <Other />
          </>
        )}
        onGenerateRoute={table}
        sheetFrame={SheetPanel}
      />,
    );
    expect(tops).toEqual([true]);
    act(cover);
    act(() => navigator.pop());
    expect(tops).toEqual([true, ...seen]);
    // Other shares the route with Asks, so a count of 1 shows that the news reached only the
    // component that asked for it.
    expect(others).toBe(1);
  });

  it('a route that takes the top is on top from its first drawing, and the one beneath is told it is not', () => {
    mount();
    act(() => void navigator.pushNamed('/a'));
    expect(screen.getByText('A 0').dataset.current).toBe('true');
    // This takes "/a" off the stack, so the pop at the end leads straight back to home.
    act(() => void navigator.pushReplacementNamed('/b'));
    expect(screen.getByText('B 0').dataset.current).toBe('true');
    // Home was told when "/a" opened, and the replacement above it must not change that answer.
    expect(routeOf(/^Home/).querySelector('button')?.dataset.current).toBe('false');
    act(() => navigator.pop());
    expect(screen.getByText(/^Home/).dataset.current).toBe('true');
  });
});
