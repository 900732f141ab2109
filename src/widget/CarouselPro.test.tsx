/*
 * Drives the carousel in jsdom with touch events, dot clicks and a faked clock, then reads the
 * results back from what it writes to the DOM: the track's transform, the dots' zoom and colour,
 * the inert flags and the reported page changes. A mounted carousel needs a width before it can be
 * dragged, and its moves advance only when a test advances the clock. The last group checks where
 * the dot strip is placed, partly through the pure placement function.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselPro, Curves, DotPosition, dotZoom, stripPlacement } from './CarouselPro';

const WIDTH = 390;

// jsdom lays nothing out: give the carousel a width.
function layOut() {
  // jsdom reports a clientWidth of 0, and the carousel ignores finger moves at that width, so any
  // test that drags needs this first.
  const el = document.querySelector('.carousel-pro') as HTMLElement;
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: WIDTH });
}
const pager = () => document.querySelector('.carousel-pager') as HTMLElement;
/** The page position the track is drawn at. */
function shownPage(): number {
  const track = document.querySelector('.carousel-track') as HTMLElement;
  // The track is as wide as all its pages together, so its percentage is a share of the whole:
  // -50% with four pages is 0.5 * 4 = page 2. A transform that does not match gives NaN, which
  // fails the comparisons.
  const m = /translate3d\((-?[\d.e-]+)%/.exec(track.style.transform);
  return m ? (-Number(m[1]) / 100) * track.parentElement!.querySelectorAll('.carousel-page').length : NaN;
}
/** A finger drag by dx pixels in `steps` moves, lifted at the end unless told otherwise. */
function drag(dx: number, { steps = 6, lift = true, msPerStep = 16 } = {}) {
  const el = pager();
  const x0 = 300;
  act(() => {
    fireEvent.pointerDown(el, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: x0,
      clientY: 400,
      isPrimary: true,
    });
    for (let i = 1; i <= steps; i++) {
      // The clock moves before each event because release speed is measured with
      // performance.now(). Speed is dx / steps / msPerStep: -80 in 6 steps of 8 ms is about 1.7
      // px/ms, well above the 0.3 that counts as a fling.
      vi.advanceTimersByTime(msPerStep);
      fireEvent.pointerMove(el, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: x0 + (dx * i) / steps,
        clientY: 400,
      });
    }
    if (lift) fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: x0 + dx, clientY: 400 });
  });
}
/**
 * A settle lasts at most 300 ms, counted from its first frame, so 400 leaves room for that frame.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));
/**
 * Takes a zero-based page, while the dot labels count from one. The 1100 ms outlast the 1000 ms
 * move that mount() sets.
 */
function goTo(page: number) {
  fireEvent.click(screen.getByRole('button', { name: `Page ${page + 1} of 4` }));
  act(() => vi.advanceTimersByTime(1100));
}

const dots = () => [...document.querySelectorAll<HTMLElement>('.carousel-dot')];
/**
 * The 6 must match the dotSize given in mount(); the dot grows by a scale, so its width style
 * stays at 6.
 */
const size = (el: HTMLElement) => 6 * Number(el.dataset.zoom);

let renders: number;
function Page({ n }: { n: number }) {
  renders++;
  return <p>page {n}</p>;
}
/**
 * Built once, so the carousel receives the same array and elements each time and a rise in renders
 * comes from the carousel itself.
 */
const pages = [0, 1, 2, 3].map((n) => <Page key={n} n={n} />);

beforeEach(() => {
  renders = 0;
  // Frames, the interval and performance.now() share one faked clock, so move progress and finger
  // speed agree. Timers not listed here stay real.
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setInterval', 'clearInterval'],
  });
});
afterEach(() => {
  // Unmounting comes first, while the faked clearInterval and cancelAnimationFrame that belong to
  // the running timers are still in place.
  cleanup();
  vi.useRealTimers();
});

const colors = { dotColor: 'rgb(51, 190, 255)', dotIncreasedColor: 'rgb(45, 112, 180)' };

/**
 * Props in extra come last and override these defaults. The returned changes array fills in place
 * as pages are reported, so it can be checked repeatedly.
 */
function mount(extra: Parameters<typeof CarouselPro>[0] = {}) {
  const changes: [number, number][] = [];
  const view = render(
    <CarouselPro
      images={pages}
      dotSize={6}
      {...colors}
      animationDuration={1000}
      animationCurve={Curves.ease}
      onImageChange={(a, b) => changes.push([a, b])}
      {...extra}
    />,
  );
  layOut();
  return { changes, ...view };
}

describe('CarouselPro dots', () => {
  it('resting on page 2: the third dot is 12 across in the enlarged colour, the others 6', () => {
    mount();
    goTo(2);
    expect(shownPage()).toBe(2);
    expect(dots().map(size)).toEqual([6, 6, 12, 6]);
    expect(dots().map((d) => d.style.backgroundColor)).toEqual([
      colors.dotColor,
      colors.dotColor,
      colors.dotIncreasedColor,
      colors.dotColor,
    ]);
  });

  it('halfway between pages 0 and 1 both dots grow by the ease-out value and take the enlarged colour', () => {
    mount();
    drag(-WIDTH / 2, { lift: false });
    expect(shownPage()).toBeCloseTo(0.5, 10);
    // Each dot is half a page away, so both get easeOut(0.5), about 0.68, and a zoom near 1.68.
    const grown = 1 + Curves.easeOut(0.5);
    expect(grown).toBeGreaterThan(1.5);
    expect(dots().map((d) => Number(d.dataset.zoom))).toEqual([grown, grown, 1, 1]);
    expect(dots()[0].style.backgroundColor).toBe(colors.dotIncreasedColor);
    expect(dots()[1].style.backgroundColor).toBe(colors.dotIncreasedColor);
    expect(dots()[2].style.backgroundColor).toBe(colors.dotColor);
  });

  it.each([
    [0, 0, 2],
    [1.5, 1, 1 + Curves.easeOut(0.5)],
    [3, 1, 1],
    [2, 2, 3],
  ])('dotZoom(p=%d, index=%d) with increase 2 or 3', (p, index, zoom) => {
    // The expected zoom also picks the increase: only the row expecting 3 uses 3. At p=3, index=1
    // the distance of 2 is clamped to no growth.
    expect(dotZoom(p, index, zoom === 3 ? 3 : 2)).toBeCloseTo(zoom, 10);
  });

  it('the dots follow the finger without re-rendering the pages', () => {
    mount();
    // Taken after mounting, so only renders caused by the swipe count.
    const before = renders;
    drag(-WIDTH, { steps: 20 });
    settle();
    expect(renders).toBe(before);
    expect(dots().map(size)).toEqual([6, 12, 6, 6]);
  });
});

describe('CarouselPro paging', () => {
  it.each([
    [1, [[0, 1]]],
    [
      3,
      [
        [0, 1],
        [1, 2],
        [2, 3],
      ],
    ],
  ])('tapping dot %d from page 0 moves there in the move time, reporting each page passed', (target, reports) => {
    const { changes } = mount();
    fireEvent.click(screen.getByRole('button', { name: `Page ${target + 1} of 4` }));
    // Halfway through the time, the move must be under way but not finished.
    act(() => vi.advanceTimersByTime(500));
    expect(shownPage()).toBeGreaterThan(0);
    expect(shownPage()).toBeLessThan(target);
    act(() => vi.advanceTimersByTime(600));
    expect(shownPage()).toBe(target);
    expect(changes).toEqual(reports);
    // Only the page in view takes touches and focus.
    const inert = [...document.querySelectorAll('.carousel-page')].map((p) => p.hasAttribute('inert'));
    expect(inert).toEqual([0, 1, 2, 3].map((i) => i !== target));
  });

  it('swipes: past half a page or fast goes on one page, short and slow springs back, never past the ends', () => {
    const { changes } = mount();
    drag(-WIDTH * 0.6, { msPerStep: 100 }); // slow but past half
    settle();
    expect(shownPage()).toBe(1);
    drag(-60, { msPerStep: 100 }); // short and slow
    settle();
    expect(shownPage()).toBe(1);
    // 80 of 390 px is about 0.2 of a page, which would round back to page 1; speed alone carries
    // it to 2.
    drag(-80, { msPerStep: 8 }); // short but fast
    settle();
    expect(shownPage()).toBe(2);
    drag(-WIDTH * 2.5, { msPerStep: 8 }); // one page per swipe, however far
    settle();
    expect(shownPage()).toBe(3);
    // Beyond the last page only 0.3 of the movement counts: a full width shows 3.3, and the
    // release returns to 3 without reporting a change.
    drag(-WIDTH, { lift: false });
    expect(shownPage()).toBeGreaterThan(3);
    expect(shownPage()).toBeLessThan(3.5);
    act(() => fireEvent.pointerUp(pager(), { pointerId: 1, pointerType: 'touch', clientX: 0, clientY: 400 }));
    settle();
    expect(shownPage()).toBe(3);
    drag(WIDTH * 0.7, { msPerStep: 100 });
    settle();
    expect(changes).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      [3, 2],
    ]);
  });

  it('a finger on the pages stops a running dot move', () => {
    const { changes } = mount();
    fireEvent.click(screen.getByRole('button', { name: 'Page 4 of 4' }));
    act(() => vi.advanceTimersByTime(300));
    // 30 px exceeds the 8 px slop, so the press becomes a swipe, which cancels the running move
    // and starts from the page it had reached.
    drag(30, { lift: false, steps: 3 });
    const held = shownPage();
    act(() => vi.advanceTimersByTime(1000));
    // The move is over: the pages stay with the finger.
    expect(shownPage()).toBe(held);
    expect(held).toBeLessThan(2);
    expect(changes.length).toBeLessThan(3);
  });

  it('an empty list shows the default page and one dot', () => {
    render(<CarouselPro images={[]} defaultImage={<p>nothing yet</p>} />);
    expect(screen.getByText('nothing yet')).toBeInTheDocument();
    expect(document.querySelectorAll('.carousel-page')).toHaveLength(1);
    expect(dots()).toHaveLength(1);
  });

  it('advances by itself when asked, wraps, and stops when it goes away', () => {
    const { changes, unmount } = mount({ autoplay: true, autoplayDuration: 3000, animationDuration: 100 });
    act(() => vi.advanceTimersByTime(3200));
    expect(changes).toEqual([[0, 1]]);
    // Ticks at 6, 9 and 12 seconds go to pages 2, 3 and then (3 + 1) % 4 = 0.
    act(() => vi.advanceTimersByTime(9000));
    expect(changes).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
      // The wrap runs back across the pages in between, and reports them too.
      [3, 2],
      [2, 1],
      [1, 0],
    ]);
    unmount();
    // Neither the autoplay interval nor a pending frame may outlive the component.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('dot strip placement', () => {
  it('bottomCenter with vertical padding 10 spans the full width, 10 above the bottom', () => {
    mount({ dotPosition: DotPosition.bottomCenter, dotVerticalPadding: 10, indicatorBgPadding: 7 });
    const strip = document.querySelector('.carousel-strip') as HTMLElement;
    expect(strip.style.bottom).toBe('10px');
    expect(strip.style.left).toBe('0px');
    expect(strip.style.right).toBe('0px');
    expect(strip.style.padding).toBe('7px');
    expect(strip.dataset.position).toBe('DotPosition.bottomCenter');
  });

  it.each([
    [DotPosition.topLeft, { top: 4, left: 9 }],
    [DotPosition.topCenter, { top: 4, left: 0, right: 0 }],
    [DotPosition.topRight, { top: 4, right: 9 }],
    [DotPosition.bottomLeft, { bottom: 6, left: 9 }],
    [DotPosition.bottomCenter, { bottom: 6, left: 0, right: 0 }],
    [DotPosition.bottomRight, { bottom: 6, right: 9 }],
  ])('%s', (position, expected) => {
    // Bottom positions add the last argument, 4 + 2 = 6, while top ones ignore it; centred ones
    // ignore the horizontal 9.
    expect(stripPlacement(position, 4, 9, 2)).toEqual(expected);
  });

  it('names its positions', () => {
    expect(DotPosition.values.map(String)).toEqual([
      'DotPosition.topLeft',
      'DotPosition.topCenter',
      'DotPosition.topRight',
      'DotPosition.bottomLeft',
      'DotPosition.bottomCenter',
      'DotPosition.bottomRight',
    ]);
  });
});
