/*
 * Mounts the list on fake timers, scrolls it by hand and checks which rows are in the page and
 * which pictures are asked for. A scroll may redraw inside its own event or leave the work to a
 * task, so the tests look both before and after the clock is advanced. Fake timers must be on
 * before the list is rendered, or its waits would run on the real clock. Rows are known by their
 * `data-index`, pictures by their address.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { newsItem } from '../testing/news_items';
import { givePhoneLayout } from '../testing/render_screen';
import { HoldLazyPictures } from './NetImage';
import { NewsList, ROW_HEIGHT } from './NewsList';
import { PicturesAhead } from './pictures_ahead';

// A 700 px viewport: rows 0..7 drawn at the top (five in view, two more below, one part-shown).
givePhoneLayout();

/**
 * Shared by all the tests, so none may change it; long enough that the jump to row 30 stays clear
 * of the end.
 */
const items = Array.from({ length: 60 }, (_, i) => newsItem(i));

function show() {
  const view = render(
    <NewsList items={items} nextPage={() => Promise.resolve(false)} onOpen={() => {}} label="Terbaru" />,
  );
  const list = view.container.querySelector('.news-list') as HTMLElement;
  // Reads the page afresh at each call, in page order, so the comparisons check order as well as
  // presence.
  const drawn = () =>
    [...view.container.querySelectorAll<HTMLElement>('.news-list-row')].map((r) => Number(r.dataset.index));
  // `fireEvent` flushes React's updates before it returns, so an `expect` right after this sees
  // exactly what the event itself drew.
  const scrollTo = (top: number) => {
    list.scrollTop = top;
    fireEvent.scroll(list);
  };
  return { view, drawn, scrollTo };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the drawn rows while the list scrolls', () => {
  it('a scroll the drawn rows still cover moves the window in a task after the scroll event', async () => {
    vi.useFakeTimers();
    const { drawn, scrollTo } = show();
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);

    // One row down: row 8 is the second row past the edge, so nothing is missing yet.
    scrollTo(10 + ROW_HEIGHT);
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Advancing by 0 ms runs the tasks already due; `act` applies the render they cause.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);

    // Several scroll events before the task runs: it moves the window once, to where the list is then.
    scrollTo(10 + 2 * ROW_HEIGHT);
    scrollTo(10 + 2 * ROW_HEIGHT + 60);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // With the list n rows down, rows n - 2 to n + 7 are drawn: 28 to 37 for n = 30. At n = 3 row 8
  // is already partly in view but not among the drawn 0 to 7, so waiting for a task would show a
  // hole.
  it.each([
    ['a jump far down', 10 + 30 * ROW_HEIGHT, [28, 29, 30, 31, 32, 33, 34, 35, 36, 37]],
    ['a scroll past the row beyond the edge', 10 + 3 * ROW_HEIGHT, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
  ])('%s draws the rows in the scroll event itself, never a frame late', (_name, top, rows) => {
    vi.useFakeTimers();
    const { drawn, scrollTo } = show();
    scrollTo(top);
    expect(drawn()).toEqual(rows);
  });

  it('a list taken away before its pending move leaves nothing running', async () => {
    vi.useFakeTimers();
    const { view, scrollTo } = show();
    await act(() => vi.advanceTimersByTimeAsync(0));
    const before = vi.getTimerCount();
    scrollTo(10 + ROW_HEIGHT);
    // Shows that the scroll did start a timer; without this the zero after unmounting would prove
    // nothing about it.
    expect(vi.getTimerCount()).toBeGreaterThan(before);
    view.unmount();
    // Nor does the wait before the pictures ahead are asked for.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pictures of the rows past the drawn ones', () => {
  // Replaces the global `Image` with one that only records each address, so nothing is fetched.
  // Call it before the list is rendered.
  function watchPictures(): string[] {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        decoding = '';
        set src(value: string) {
          asked.push(value);
        }
      },
    );
    onTestFinished(() => {
      vi.unstubAllGlobals();
    });
    return asked;
  }
  const picture = (i: number) => `https://kabar.example/${i}.jpg`;

  it('are asked for, nearest first, once the list has been still a while; not while it moves', async () => {
    vi.useFakeTimers();
    const asked = watchPictures();
    const { scrollTo } = show();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // Rows 0..7 are drawn; the ten below them.
    expect(asked).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17].map(picture));

    // Emptied in place: the stub keeps pushing to this same array.
    asked.length = 0;
    // Twenty moves 50 ms apart take 1000 ms, as long as the rest that was enough above, so only
    // the movement can be holding the requests back.
    for (let i = 1; i <= 20; i++) {
      scrollTo(10 + i * 40);
      await act(() => vi.advanceTimersByTimeAsync(50));
    }
    expect(asked).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // At rest with rows 3..13 drawn: 14..17 were asked for before; 2, 1, 0 above and 18..23 below are new.
    expect(asked).toEqual([2, 1, 0, 18, 19, 20, 21, 22, 23].map(picture));
  });

  // Either condition is enough alone: the first list is inactive but not held, the second active
  // but held.
  it.each([
    ['out of view', false, false],
    ['drawn ahead, hidden', true, true],
  ])('are not asked for by a list %s', async (_name, active, held) => {
    vi.useFakeTimers();
    const asked = watchPictures();
    render(
      <HoldLazyPictures.Provider value={held}>
        <NewsList
          items={items}
          nextPage={() => Promise.resolve(false)}
          onOpen={() => {}}
          label="Terbaru"
          active={active}
        />
      </HoldLazyPictures.Provider>,
    );
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(asked).toEqual([]);
  });
});

describe('the list and its scroll events', () => {
  it('tells its owner of every scroll and holds the picture each drawn row has shown', async () => {
    vi.useFakeTimers();
    // The spy sits on the prototype, so it also sees the instance the list makes for itself, and
    // the real `keep` still runs.
    const keep = vi.spyOn(PicturesAhead.prototype, 'keep');
    onTestFinished(() => keep.mockRestore());
    const scrolled = vi.fn();
    const view = render(
      <NewsList
        items={items}
        nextPage={() => Promise.resolve(false)}
        onOpen={() => {}}
        onScroll={scrolled}
        onRefresh={() => {}}
        label="Terbaru"
      />,
    );
    const list = view.container.querySelector('.news-list') as HTMLElement;
    list.scrollTop = 10 + ROW_HEIGHT;
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    expect(scrolled).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Row 8 is in the page only once the deferred move has run, hence the advance before this
    // query.
    const picture = view.container.querySelector('[data-index="8"] img') as HTMLImageElement;
    // Loading is signalled by hand; `keep` must then receive this very element, not a copy.
    fireEvent.load(picture);
    expect(keep).toHaveBeenCalledWith('https://kabar.example/8.jpg', picture);
  });
});
