/*
 * Checks how a screen behaves before, during and after its chunk arrives, with loaders the tests
 * control in place of real imports. Most tests declare a screen, let warming or a first render
 * start its load, settle that load and look at the DOM. Every lazyScreen call adds an entry to the
 * module's registry and nothing here takes one out, so a later warmScreens call also walks the
 * screens of earlier tests; those already loaded answer from their state without calling their
 * loader again.
 */
import { act, render, screen } from '@testing-library/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { Spinner } from '../widget/Spinner';
import { CHUNK_RETRY_MS, lazyScreen, screenComponent, setScreenWaiting, warmScreens } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

/** A chunk whose arrival the test decides. */
function deferredChunk() {
  // Both stay unset until load is called, because the promise is made only then; a test has to
  // start the load before it settles it.
  let arrive!: () => void;
  let fail!: (e: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  // The arrows read the variables when called; handing out arrive itself here would hand out
  // undefined.
  return { load, arrive: () => arrive(), fail: (e: Error) => fail(e) };
}

describe('lazy screens', () => {
  it('a screen whose chunk is in draws at once, with its props, and its chunk is fetched once', async () => {
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load);
    // warmScreens runs up to its first await within this call, so load has been called and arrive
    // is set by the next line.
    const warmed = warmScreens();
    chunk.arrive();
    await act(() => warmed);
    expect(Screen.component).toBe(Greeting);
    expect(screenComponent(Screen)).toBe(Greeting);

    render(<Screen name="Ani" />);
    // No fallback frame: the text is there in the very first commit.
    expect(screen.getByText('hello Ani')).toBeInTheDocument();
    await act(() => Screen.preload());
    expect(chunk.load).toHaveBeenCalledTimes(1);
  });

  it('a screen opened before its chunk shows a spinner, then the screen', async () => {
    setScreenWaiting(Spinner);
    const chunk = deferredChunk();
    const Screen = lazyScreen(chunk.load);
    let container!: HTMLElement;
    await act(async () => {
      container = render(<Screen name="Budi" />).container;
    });
    expect(container.querySelector('[aria-busy="true"] .spinner')).not.toBeNull();
    expect(screen.queryByText('hello Budi')).toBeNull();
    await act(async () => chunk.arrive());
    expect(await screen.findByText('hello Budi')).toBeInTheDocument();
    expect(container.querySelector('[aria-busy="true"]')).toBeNull();
  });

  it('a chunk that does not arrive is asked for again until it does; warming never throws', async () => {
    vi.useFakeTimers();
    try {
      let tries = 0;
      // Fails on calls one and two and arrives on the third: warming uses up the first, the first
      // render the second, the retry after CHUNK_RETRY_MS the third.
      const load = vi.fn(async () => {
        tries++;
        if (tries < 3) throw new Error('offline');
        return Greeting;
      });
      const Screen = lazyScreen(load);
      await expect(warmScreens()).resolves.toBeUndefined();
      expect(tries).toBe(1);

      await act(async () => {
        render(<Screen name="Citra" />);
      });
      // Moves the clock by nothing and only lets promises settle, so the failed try has begun its
      // 2000 ms wait but not ended it.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(tries).toBe(2);
      expect(screen.queryByText('hello Citra')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(CHUNK_RETRY_MS));
      expect(tries).toBe(3);
      expect(screen.getByText('hello Citra')).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });

  it('the splash warms only the screens of its group; the rest come when all are warmed', async () => {
    const early = vi.fn(async () => Greeting);
    const later = vi.fn(async () => Greeting);
    lazyScreen(early, 'Early', 'start');
    lazyScreen(later, 'Later');
    await warmScreens(['start']);
    expect(early).toHaveBeenCalledTimes(1);
    expect(later).not.toHaveBeenCalled();
    await warmScreens();
    expect(later).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });

  it('warming also fetches the screens that an arrived chunk declares', async () => {
    const inner = deferredChunk();
    let Inner: ReturnType<typeof lazyScreen<{ name: string }>> | undefined;
    // Inner enters the registry only while this loader runs, after warmScreens has taken its first
    // list; the second pass of its loop finds it.
    const Outer = lazyScreen(async () => {
      Inner = lazyScreen(inner.load);
      return Greeting;
    });
    const warmed = warmScreens();
    await vi.waitFor(() => expect(inner.load).toHaveBeenCalledTimes(1));
    inner.arrive();
    await act(() => warmed);
    expect(Outer.component).toBe(Greeting);
    expect(Inner?.component).toBe(Greeting);
  });

  it('screenComponent leaves a plain component as it is', () => {
    expect(screenComponent(Greeting)).toBe(Greeting);
    expect(screenComponent('div')).toBe('div');
  });

  it('a chunk that arrives while a concurrent render is suspended on it draws without React starting over', async () => {
    // The navigator renders screens in transitions; on a busy phone the chunk often lands between the
    // suspended try and its replay.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React schedules its work by itself, as in a browser, and the chunk can
    // land in the middle of a render.
    act.IS_REACT_ACT_ENVIRONMENT = false;
    const recovered: unknown[] = [];
    const host = document.createElement('div');
    document.body.append(host);
    // React reports here when it drops a concurrent render and recovers; the text may come out
    // right even then, so the empty list is the real proof.
    const root = createRoot(host, { onRecoverableError: (e) => recovered.push(e) });
    try {
      const Screen = lazyScreen(
        () => new Promise<typeof Greeting>((arrive) => setTimeout(() => arrive(Greeting), 1)),
      );
      startTransition(() => root.render(<Screen name="Citra" />));
      // Polls every 10 ms, at most 200 times, so a screen that is not drawn fails at the expect
      // below and the loop still ends.
      for (let waited = 0; host.textContent === '' && waited < 2000; waited += 10) {
        await new Promise((settle) => setTimeout(settle, 10));
      }
      expect(host.textContent).toBe('hello Citra');
      expect(recovered.map(String)).toEqual([]);
    } finally {
      root.unmount();
      host.remove();
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
