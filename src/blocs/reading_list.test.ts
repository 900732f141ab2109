/*
 * Checks how an opened item steps through a list that may change or grow under it, and how the
 * handle between a list and its reader settles an ask for more. The pager tests run against a
 * hand-driven list: a test replaces the items, which notifies the pager, and settles each ask
 * itself, so the order of the two is under its control. The handle tests use the real handle with
 * different owners' answers, and the last one joins handle and pager. Most expectations compare
 * one row: previous id, current id, next id and the state of asking for more.
 */
import { News2Data } from '../models/news2_model';
import {
  type MoreAnswer,
  type ReadingItems,
  type ReadingList,
  ReadingListHandle,
  ReadingPager,
} from './reading_list';

/**
 * `extra` is spread last, so it can override the id or the title. Each call makes a new record, so
 * two records with the same id are equal by id only, not by reference.
 */
const news = (id: string, extra: Partial<Record<keyof News2Data, string>> = {}) =>
  new News2Data({ berita_id: id, berita_judul: `judul ${id}`, ...extra });
const list = (...ids: string[]) => ids.map((id) => news(id));

/** A list whose next page the test answers by hand. */
function fakeList(items: ReadingItems, canGrow = true) {
  let current = items;
  const listeners = new Set<() => void>();
  // Holds the resolver of each ask not answered yet. A test takes one out and calls it to end that
  // ask, so the length counts open asks, not all asks made.
  const asks: ((answer?: MoreAnswer) => void)[] = [];
  const shown: (string | undefined)[] = [];
  const source: ReadingList = {
    getItems: () => current,
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    requestMore: canGrow ? () => new Promise<MoreAnswer>((resolve) => asks.push(resolve)) : undefined,
    shown: (item) => shown.push(item.berita_id),
  };
  // The items are swapped before anyone is told, so a listener that reads the list at once gets
  // the new one. The loop runs over a copy, as a listener may leave or join while it is being
  // told.
  const replace = (next: ReadingItems) => {
    current = next;
    for (const l of [...listeners]) l();
  };
  return { source, asks, shown, replace, listeners };
}

/**
 * The last entry is 'none' for a list that cannot grow; a list that can grow shows 'idle',
 * 'waiting', 'nothing' or 'failed' there.
 */
const view = (p: ReadingPager) => {
  const s = p.getSnapshot();
  return [s.previous?.berita_id, s.current.berita_id, s.next?.berita_id, s.more];
};

describe('ReadingPager moves', () => {
  const items = list('a', 'b', 'c');
  it.each([
    ['first item', 'a', [], [undefined, 'a', 'b', 'none']],
    ['middle item', 'b', [], ['a', 'b', 'c', 'none']],
    ['last item', 'c', [], ['b', 'c', undefined, 'none']],
    ['forward twice', 'a', [1, 1], ['b', 'c', undefined, 'none']],
    ['forward past the end stays', 'b', [1, 1, 1], ['b', 'c', undefined, 'none']],
    ['back past the start stays', 'b', [-1, -1], [undefined, 'a', 'b', 'none']],
    ['forward then back', 'a', [1, -1], [undefined, 'a', 'b', 'none']],
  ] as const)('%s', (_name, start, steps, expected) => {
    const f = fakeList(items, false);
    const pager = new ReadingPager(items.find((i) => i.berita_id === start)!, f.source);
    // The steps' answers are ignored here: a step past either end must leave the place unchanged.
    // From 'b', three steps forward end on 'c', the first one having moved and the other two not.
    for (const step of steps) pager.go(step);
    expect(view(pager)).toEqual(expected);
  });

  it('answers whether it moved and tells the list every item shown', () => {
    const f = fakeList(items, false);
    const pager = new ReadingPager(items[0]!, f.source);
    expect(pager.go(-1)).toBe(false);
    expect(pager.go(1)).toBe(true);
    expect(pager.getSnapshot().direction).toBe(1);
    expect(pager.go(1)).toBe(true);
    expect(pager.go(1)).toBe(false);
    expect(pager.go(-1)).toBe(true);
    expect(pager.getSnapshot().direction).toBe(-1);
    // The opening item is reported too, and the two refused steps add nothing: five steps, three
    // of them moves, give four entries.
    expect(f.shown).toEqual(['a', 'b', 'c', 'b']);
  });

  it('skips the absent entries an answer may hold', () => {
    const f = fakeList([news('a'), undefined, undefined, news('b')], false);
    const pager = new ReadingPager(f.source.getItems()![0]!, f.source);
    expect(view(pager)).toEqual([undefined, 'a', 'b', 'none']);
  });

  it.each([
    ['the same record', (l: News2Data[]) => l[1]!, ['a', 'b', 'c']],
    ['a copy with the same id', () => news('b'), ['a', 'b', 'c']],
    ['an item the list does not hold', () => news('z'), [undefined, 'z', undefined]],
    [
      'an item without an id',
      () => new News2Data({ berita_judul: 'tanpa id' }),
      [undefined, undefined, undefined],
    ],
  ])('finds its place from %s', (_name, pick, expected) => {
    const l = list('a', 'b', 'c');
    const f = fakeList(l, false);
    const pager = new ReadingPager(pick(l), f.source);
    // The state of asking is cut off, as only the place matters. A copy is found by its id; an
    // item that is not in the list, or has no id, stays readable but has no neighbours.
    expect(view(pager).slice(0, 3)).toEqual(expected);
  });
});

describe('ReadingPager and a list that changes', () => {
  it('a page that comes in gives the last item a next one', () => {
    const f = fakeList(list('a', 'b'), false);
    const pager = new ReadingPager(f.source.getItems()![1]!, f.source);
    expect(pager.getSnapshot().next).toBeUndefined();
    f.replace([...f.source.getItems()!, news('c')]);
    expect(view(pager)).toEqual(['a', 'b', 'c', 'none']);
  });

  it('a refresh that no longer holds the item leaves nothing on either side', () => {
    const f = fakeList(list('a', 'b', 'c'), false);
    const pager = new ReadingPager(f.source.getItems()![1]!, f.source);
    f.replace(list('x', 'y'));
    expect(view(pager)).toEqual([undefined, 'b', undefined, 'none']);
    // The item stays on screen with index -1. Without a place there is no next item, so the step
    // below is refused rather than jumping to 'x'.
    expect(pager.getSnapshot().index).toBe(-1);
    expect(pager.go(1)).toBe(false);
  });

  it('a refresh that holds the item again places it anew', () => {
    const f = fakeList(list('a', 'b', 'c'), false);
    const pager = new ReadingPager(f.source.getItems()![1]!, f.source);
    // The neighbours swap sides: 'a' stood before 'b' and now follows it, so the place must be
    // worked out from the new order, not kept as a number.
    f.replace(list('n', 'b', 'a'));
    expect(view(pager)).toEqual(['n', 'b', 'a', 'none']);
  });

  it('opened again after a close (the same screen drawn anew), it follows the list again', () => {
    const f = fakeList(list('a', 'b'), false);
    const pager = new ReadingPager(f.source.getItems()![0]!, f.source);
    pager.close();
    f.replace(list('a', 'c'));
    // The list changed while nobody listened, so opening has to read it again as well as
    // subscribe: 'c' shows the first, and 'd' after the next replacement shows the second.
    pager.open();
    expect(view(pager)).toEqual([undefined, 'a', 'c', 'none']);
    f.replace(list('a', 'd'));
    expect(view(pager)).toEqual([undefined, 'a', 'd', 'none']);
    expect(pager.go(1)).toBe(true);
  });

  it('after close, the list is no longer listened to', () => {
    const f = fakeList(list('a', 'b'), false);
    const pager = new ReadingPager(f.source.getItems()![0]!, f.source);
    pager.close();
    expect(f.listeners.size).toBe(0);
    f.replace(list('x'));
    // The last snapshot stays as it was, still naming 'b' as next, yet the step below is refused
    // because the pager is closed.
    expect(view(pager)).toEqual([undefined, 'a', 'b', 'none']);
    expect(pager.go(1)).toBe(false);
  });
});

describe('ReadingPager asking for more at the end', () => {
  // Opens on 'b', the last item of a list that can grow, so the first step forward has to ask for
  // a page.
  const start = () => {
    const f = fakeList(list('a', 'b'));
    const pager = new ReadingPager(f.source.getItems()![1]!, f.source);
    return { f, pager };
  };
  // The new items come in before the ask is settled, so the pager can judge the page by the list
  // it then finds. Leaving `items` out plays a page that brought nothing. The awaited turn lets
  // the pager's own continuation run before the test looks.
  const answer = async (f: ReturnType<typeof fakeList>, items?: ReadingItems) => {
    if (items) f.replace(items);
    f.asks.shift()!();
    await Promise.resolve();
  };

  it.each([
    ['a page with items moves on by itself', ['a', 'b', 'c', 'd'], ['b', 'c', 'd', 'idle']],
    ['an empty page says so', ['a', 'b'], ['a', 'b', undefined, 'nothing']],
  ])('%s', async (_name, after, expected) => {
    const { f, pager } = start();
    // The step answers false although the move may still come: with 'c' and 'd' added, the pager
    // goes from 'b' to 'c' by itself once the ask is settled.
    expect(pager.go(1)).toBe(false);
    expect(pager.getSnapshot().more).toBe('waiting');
    await answer(f, list(...after));
    expect(view(pager)).toEqual(expected);
  });

  it('asks once while a page is on its way', () => {
    const { f, pager } = start();
    pager.go(1);
    pager.go(1);
    pager.go(1);
    expect(f.asks).toHaveLength(1);
  });

  it('after a page that brought nothing, asks again when told to', async () => {
    const { f, pager } = start();
    pager.go(1);
    await answer(f);
    expect(pager.getSnapshot().more).toBe('nothing');
    pager.go(1);
    // The first ask was taken out when it was answered, so a length of 1 here means a second one
    // was made.
    expect(f.asks).toHaveLength(1);
    expect(pager.getSnapshot().more).toBe('waiting');
  });

  it('a page that did not arrive says so, and the next step forward asks again', async () => {
    const { f, pager } = start();
    pager.go(1);
    f.asks.shift()!('failed');
    await Promise.resolve();
    expect(view(pager)).toEqual(['a', 'b', undefined, 'failed']);
    pager.go(1);
    expect(f.asks).toHaveLength(1);
    expect(pager.getSnapshot().more).toBe('waiting');
    await answer(f, list('a', 'b', 'c'));
    expect(view(pager)).toEqual(['b', 'c', undefined, 'idle']);
  });

  it('an item that arrives later after "nothing" can be read', async () => {
    const { f, pager } = start();
    pager.go(1);
    await answer(f);
    f.replace(list('a', 'b', 'c'));
    // The late item clears 'nothing' and becomes the next one, but the reader stays on 'b': no
    // step is pending any more that could carry it forward.
    expect(view(pager)).toEqual(['a', 'b', 'c', 'idle']);
  });

  it('going back while waiting: the answer moves nothing', async () => {
    const { f, pager } = start();
    pager.go(1);
    // Moving back gives up the pending step. The page is still taken in, so the state returns to
    // 'idle', but the reader stays on 'a'.
    pager.go(-1);
    await answer(f, list('a', 'b', 'c'));
    expect(view(pager)).toEqual([undefined, 'a', 'b', 'idle']);
  });

  it('closed while waiting: the answer changes nothing', async () => {
    const { f, pager } = start();
    pager.go(1);
    pager.close();
    await answer(f, list('a', 'b', 'c'));
    // Both the replaced list and the settled ask come after the close, so even 'waiting' stays in
    // the snapshot.
    expect(view(pager)).toEqual(['a', 'b', undefined, 'waiting']);
  });

  it('the start of a list never asks', () => {
    const f = fakeList(list('a', 'b'));
    const pager = new ReadingPager(f.source.getItems()![0]!, f.source);
    pager.go(-1);
    expect(f.asks).toHaveLength(0);
    expect(pager.getSnapshot().more).toBe('idle');
  });
});

describe('ReadingListHandle', () => {
  afterEach(() => vi.useRealTimers());

  it('a new list settles the ask; the same list again changes nothing', async () => {
    let asked = 0;
    const items = list('a');
    // The owner's callback returns a number, not a promise, so nothing but a new list can settle
    // this ask early. Passing the same array again does not count as one.
    const handle = new ReadingListHandle(items, () => asked++);
    let settled = false;
    void handle.requestMore!().then(() => {
      settled = true;
    });
    expect(asked).toBe(1);
    handle.update(items);
    await Promise.resolve();
    expect(settled).toBe(false);
    handle.update([...items, news('b')]);
    await Promise.resolve();
    expect(settled).toBe(true);
  });

  it('an ask whose page is over without changing the list settles too', async () => {
    let finish!: () => void;
    const handle = new ReadingListHandle(
      list('a'),
      () =>
        new Promise<void>((r) => {
          finish = r;
        }),
    );
    let settled = false;
    void handle.requestMore!().then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    finish();
    // A timer turn lets the whole chain of promise callbacks finish, however many steps it takes;
    // a single awaited promise would cover just one.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(true);
  });

  it('stops waiting after its longest wait', async () => {
    vi.useFakeTimers();
    // The owner gives no promise and no new list follows, so the limit of 1000 ms is all that can
    // end the ask: still open at 999, settled one later.
    const handle = new ReadingListHandle(list('a'), () => undefined, 1000);
    let settled = false;
    void handle.requestMore!().then(() => {
      settled = true;
    });
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });

  it.each([
    ['a page that arrived', () => Promise.resolve(undefined), undefined],
    ['a page that failed', () => Promise.resolve('failed' as const), 'failed'],
    ['an ask that was refused', () => Promise.reject(new Error('offline')), 'failed'],
  ])('says whether the page arrived: %s', async (_name, more, expected) => {
    const handle = new ReadingListHandle(list('a'), more);
    await expect(handle.requestMore!()).resolves.toBe(expected);
  });

  it('an owner that fails to ask does not leave the detail waiting', async () => {
    const handle = new ReadingListHandle(list('a'), () => {
      throw new Error('gone');
    });
    // An owner that throws at once settles the ask with undefined, unlike a rejected promise,
    // which gives 'failed' in the cases above.
    await expect(handle.requestMore!()).resolves.toBeUndefined();
  });

  it('a list that cannot grow offers no ask; the item last shown is kept', () => {
    const handle = new ReadingListHandle(list('a', 'b'));
    expect(handle.requestMore).toBeUndefined();
    const seen: (string | undefined)[] = [];
    // Reading 'b' updates the last shown item straight away, but this listener hears nothing until
    // the pager closes, and the second close must not tell it again.
    handle.subscribeReturn(() => seen.push(handle.lastShown()?.berita_id));
    const pager = new ReadingPager(handle.getItems()![0]!, handle);
    pager.go(1);
    expect(handle.lastShown()?.berita_id).toBe('b');
    expect(seen).toEqual([]);
    // Back to the list: it is told once, with the item last read.
    pager.close();
    pager.close();
    expect(seen).toEqual(['b']);
  });
});
