import { PicturesAhead, rowsAhead, STILL_MS } from './pictures_ahead';
import { forgetReadyPictures, isPictureReady } from './ready_pictures';

/** A list's pictures ahead whose fetches are only noted; `allowed`: whether fetching ahead is welcome. */
function make(allowed = true) {
  const asked: string[] = [];
  const ahead = new PicturesAhead(
    (src) => {
      asked.push(src);
      // With no element there is nothing to decode, so the chain goes straight on to the next
      // picture; the address still counts as held.
      return undefined;
    },
    () => allowed,
  );
  return { ahead, asked };
}

describe('rows whose pictures are asked for ahead', () => {
  // For 10..14, distance 1 gives 15 and 9, and distance 2 gives 16 and 8. For 95..99 of 100, index
  // 100 is outside the list, so only 94 and 93 remain.
  it.each([
    ['in the middle: nearest first, below before above', 10, 14, 100, 2, [15, 9, 16, 8]],
    ['at the top', 0, 7, 100, 2, [8, 9]],
    ['near the end', 95, 99, 100, 2, [94, 93]],
    ['a list shorter than the window', 0, 3, 4, 2, []],
    ['nothing drawn yet', 0, -1, 100, 2, []],
    ['an empty list', 0, 0, 0, 2, []],
  ])('%s', (_name, first, last, count, ahead, expected) => {
    expect(rowsAhead(first, last, count, ahead)).toEqual(expected);
  });
});

describe('pictures ahead of a list', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for nothing while the list keeps moving, then once for the pictures where it came to rest', async () => {
    vi.useFakeTimers();
    const { ahead, asked } = make();
    for (let i = 0; i < 5; i++) {
      ahead.soon(() => [`p${i}`]);
      // Each step is 125 ms, half the rest needed, so whenever the timer ends it finds the last
      // move too recent and waits for the remainder.
      await vi.advanceTimersByTimeAsync(STILL_MS / 2);
    }
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(STILL_MS);
    // Each `soon` replaces the callback before it, so only the one from the last position is ever
    // called.
    expect(asked).toEqual(['p4']);
  });

  it('asks for each picture once while it is held, and skips empty addresses', async () => {
    vi.useFakeTimers();
    const { ahead, asked } = make();
    ahead.soon(() => ['a', '', 'b']);
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    // "b" is already held, so its turn only renews its place and the chain moves on to "c"; the
    // blank address is filtered out before the chain starts.
    ahead.soon(() => ['b', 'c', ' ']);
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    expect(asked).toEqual(['a', 'b', 'c']);
  });

  it('asks for nothing where fetching ahead is not welcome (offline, saving data)', async () => {
    vi.useFakeTimers();
    const { ahead, asked } = make(false);
    // The permission is asked once the list has come to rest, not here, so the timer has to run
    // out before the refusal shows.
    ahead.soon(() => ['a']);
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    expect(asked).toEqual([]);
  });

  it('a list gone before it came to rest asks for nothing', async () => {
    vi.useFakeTimers();
    const { ahead, asked } = make();
    ahead.soon(() => ['a']);
    ahead.dispose();
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    expect(asked).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('pictures a list has shown', () => {
  it('are held once each, also where fetching ahead is not welcome, and let go with the list', () => {
    const { ahead, asked } = make(false);
    // `keep` does not consult the permission, as the row has already shown the picture.
    for (const src of ['a', 'b', 'a', '', '  ', 'b']) ahead.keep(src);
    expect(asked).toEqual(['a', 'b']);
    ahead.dispose();
    // Asked for again because `dispose` emptied the map; the object itself can still be used.
    ahead.keep('a');
    expect(asked).toEqual(['a', 'b', 'a']);
  });

  it('are held by the element that showed them, asking for nothing, until it shows another', () => {
    const { ahead, asked } = make();
    const img = document.createElement('img');
    img.setAttribute('src', 'a');
    ahead.keep('a', img);
    // The element's `src` is still "a", so it counts as holding the picture and the loader is not
    // called.
    ahead.keep('a');
    expect(asked).toEqual([]);
    // The row's element now shows another picture: the first is asked for to stay held.
    img.setAttribute('src', 'b');
    // One element is now stored under both addresses; the entry for "a" is found stale by
    // comparing its `src`, and is loaded afresh on the next line.
    ahead.keep('b', img);
    ahead.keep('a');
    expect(asked).toEqual(['a']);
  });

  it('share the most held with the pictures ahead: the one shown longest ago goes first', () => {
    const { ahead, asked } = make();
    // p0 to p60 make 61 pictures, one more than the 60 held at most, so the last one pushes out
    // the oldest.
    for (let i = 0; i < 61; i++) ahead.keep(`p${i}`);
    asked.length = 0;
    // p0 was let go for p60; p1 is still held.
    ahead.keep('p1');
    ahead.keep('p0');
    expect(asked).toEqual(['p0']);
  });
});

describe('pictures ahead, one at a time', () => {
  it('a scroll event only notes the move: one timer waits however many come', async () => {
    vi.useFakeTimers();
    const { ahead, asked } = make();
    // Spied on after the fake timers are in, so the count is of calls to the fake `setTimeout`.
    const timers = vi.spyOn(globalThis, 'setTimeout');
    for (let i = 0; i < 50; i++) {
      ahead.soon(() => [`p${i}`]);
      await vi.advanceTimersByTimeAsync(10);
    }
    // Set once, then again each time it ends while the list still moves (twice in these 500 ms).
    expect(timers.mock.calls.length).toBeLessThanOrEqual(3);
    expect(vi.getTimerCount()).toBe(1);
    timers.mockRestore();
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    expect(asked).toEqual(['p49']);
    ahead.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('decodes each picture once, and a decoded one is drawn at once from then on', async () => {
    vi.useFakeTimers();
    const decodes: string[] = [];
    const ahead = new PicturesAhead(
      (src) =>
        ({
          decode: () => {
            decodes.push(src);
            return Promise.resolve();
          },
        }) as unknown as HTMLImageElement,
      () => true,
    );
    ahead.soon(() => ['ahead/a', 'ahead/b']);
    await vi.advanceTimersByTimeAsync(STILL_MS * 4);
    // The second address shows that the chain goes on after a decode, and each address appears
    // once.
    expect(decodes).toEqual(['ahead/a', 'ahead/b']);
    expect([isPictureReady('ahead/a'), isPictureReady('ahead/b'), isPictureReady('ahead/c')]).toEqual([
      true,
      true,
      false,
    ]);
    // The notes of ready pictures live outside the instance, so they are cleared for the tests
    // that follow.
    forgetReadyPictures();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('asks for the next picture only once the one before is decoded, and stops when the list moves', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    // Keeps each decode's resolver, so the test decides when a picture counts as decoded.
    const decoded: (() => void)[] = [];
    const ahead = new PicturesAhead(
      (src) => {
        asked.push(src);
        return { decode: () => new Promise<void>((r) => decoded.push(r)) } as unknown as HTMLImageElement;
      },
      () => true,
    );
    ahead.soon(() => ['a', 'b', 'c']);
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    // The clock has run well past the rest, yet "b" is not asked for, because the decode of "a" is
    // still pending.
    expect(asked).toEqual(['a']);
    decoded[0]();
    // Past the idle wait (a short timer where the page has no idle callbacks).
    await vi.advanceTimersByTimeAsync(60);
    expect(asked).toEqual(['a', 'b']);
    // The list moves on before "b" is in: "c" is never asked for from this rest.
    ahead.soon(() => []);
    decoded[1]();
    await vi.advanceTimersByTimeAsync(STILL_MS * 2);
    expect(asked).toEqual(['a', 'b']);
  });
});
