/*
 * Drives the welcome pages with simulated touches and a hand-moved animation clock, then checks
 * the page shown, the start button, the stored flag and the route stack. mount has to run before
 * the helpers, because they look up the carousel in the document and the tests read the fake it
 * sets. Each swipe finishes its own settling time, so swipes can follow one another directly.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routeNames } from '../../navigation/navigator';
import type { FakePlatform } from '../../testing/fake_platform';
import { renderScreen } from '../../testing/render_screen';
import { PreloginFirst, type PreloginFirstHandle } from './prelogin_first';

const WIDTH = 390;
let fake: FakePlatform;

beforeEach(() => {
  // Only the animation frames and the performance clock are faked; setTimeout stays real, so
  // advancing the timers moves animations but not ordinary timeouts.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

const pager = () => document.querySelector('.carousel-pager') as HTMLElement;

function mount() {
  const handle = createRef<PreloginFirstHandle>();
  ({ fake } = renderScreen(() => <PreloginFirst handle={handle} />, {
    routes: ({ name }) => (name === '/main_menu' ? () => <p>main menu</p> : null),
  }));
  // jsdom does no layout and reports a clientWidth of 0, so the carousel gets a fixed width for
  // turning finger distance into pages.
  const el = document.querySelector('.carousel-pro') as HTMLElement;
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: WIDTH });
  return handle;
}

/** One finger swipe by a page (negative: to the next page), then the settle. */
function swipe(direction: -1 | 1) {
  // Six moves of 40 px, 30 ms apart, make a 240 px drag in 180 ms, about 62% of the 390 px width.
  // The clock advances between moves so that they carry different times.
  const el = pager();
  act(() => {
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 });
    for (let i = 1; i <= 6; i++) {
      vi.advanceTimersByTime(30);
      fireEvent.pointerMove(el, {
        pointerId: 1,
        pointerType: 'touch',
        clientX: 200 + direction * 40 * i,
        clientY: 400,
      });
    }
    fireEvent.pointerUp(el, {
      pointerId: 1,
      pointerType: 'touch',
      clientX: 200 + direction * 240,
      clientY: 400,
    });
  });
  act(() => vi.advanceTimersByTime(400));
}
/**
 * Reads the page from the dot marked as current; getByRole throws unless exactly one dot matches.
 */
const shown = () =>
  screen.getByRole('button', { name: /^Page \d of 4$/, current: true }).getAttribute('aria-label');

const startButton = () => screen.queryByRole('button', { name: /txt_getstarted/ });

describe('PreloginFirst', () => {
  it('shows the four pages with their texts, page 0 first and no start button', () => {
    mount();
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual(['txt_first1', 'txt_second1', 'txt_third1', 'txt_forth1']);
    expect(screen.getByTestId('onboarding')).toHaveAttribute('data-page', '0');
    expect(startButton()).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Page \d of 4$/ })).toHaveLength(4);
  });

  it('the start button appears on the last page and goes again on the way back', () => {
    mount();
    for (const n of [2, 3, 4]) {
      swipe(-1);
      expect(shown()).toBe(`Page ${n} of 4`);
    }
    expect(startButton()).toBeInTheDocument();
    swipe(1);
    expect(shown()).toBe('Page 3 of 4');
    expect(startButton()).toBeNull();
  });

  it('the fourth dot moves from page 0 to page 3 in one second and shows the button', () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: 'Page 4 of 4' }));
    // At 200 ms the move is still under way and the second dot is current, so pages are reported
    // as they pass. Another 850 ms makes 1050 ms, just beyond the one-second animation.
    act(() => vi.advanceTimersByTime(200));
    expect(startButton()).toBeNull();
    expect(shown()).toBe('Page 2 of 4');
    act(() => vi.advanceTimersByTime(850));
    expect(shown()).toBe('Page 4 of 4');
    expect(startButton()).toBeInTheDocument();
  });

  it('starting stores "OK" under "front" and pushes the main menu over the onboarding', async () => {
    mount();
    for (let i = 0; i < 3; i++) swipe(-1);
    await act(async () => fireEvent.click(startButton()!));
    expect(fake.prefsData.get('front')).toBe('OK');
    expect(routeNames()).toEqual(['/', '/main_menu']);
    expect(screen.getByText('main menu')).toBeInTheDocument();
  });

  it('starting early shows the "Warning" sheet and stores nothing', async () => {
    const handle = mount();
    swipe(-1);
    // Called through the handle because the button does not exist before the last page.
    await act(async () => handle.current!._openNextForm());
    const sheet = screen.getByTestId('message-sheet');
    expect(sheet).toHaveTextContent('Warning');
    expect(sheet).toHaveTextContent('Silahkan slide hingga terakhir');
    expect(fake.prefsData.has('front')).toBe(false);
    // The sheet sits on the route stack as an entry without a name, hence undefined.
    expect(routeNames()).toEqual(['/', undefined]);
  });
});
