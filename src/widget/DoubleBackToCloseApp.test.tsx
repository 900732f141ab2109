/*
 * Drives the back-press guard through the real navigator on a fake platform, which supplies the
 * presses and counts the exits. The message bar hides by setTimeout while the exit window is
 * measured with Date.now, so one fake clock has to move both. On Android the guard holds the
 * press; on the web it lets the route pop.
 */
import { act, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, routeNames } from '../navigation/navigator';
import type { FakePlatform } from '../testing/fake_platform';
import { renderScreen } from '../testing/render_screen';
import { DoubleBackToCloseApp } from './DoubleBackToCloseApp';

/**
 * Replaced by mount, so call mount before back or any look at the recorded calls.
 */
let fake: FakePlatform;

function Guarded() {
  return (
    <DoubleBackToCloseApp snackBar={{ text: 'Press back again to leave', durationMs: 4000 }}>
      <p>menu</p>
    </DoubleBackToCloseApp>
  );
}

function mount(name: FakePlatform['name'], home: () => ReactNode = () => <Guarded />) {
  ({ fake } = renderScreen(home, { platform: { name }, routes: () => null, strict: false }));
}

async function back() {
  await act(async () => {
    fake.pressBack();
  });
}

/**
 * Gives null when the bar is absent, so the same lookup serves both the shown and the hidden
 * checks.
 */
const bar = () => screen.queryByText('Press back again to leave');

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DoubleBackToCloseApp on Android', () => {
  it('shows the message for 4 s at the first press and stays', async () => {
    mount('android');
    await back();
    expect(bar()).not.toBeNull();
    expect(fake.calls.exits).toBe(0);
    // Stops 1 ms before the hide timer is due; the next step reaches exactly 4000 ms.
    await act(() => vi.advanceTimersByTimeAsync(3999));
    expect(bar()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(bar()).toBeNull();
    expect(fake.calls.exits).toBe(0);
  });

  // The window is open at its end: 3900 is less than 4000 and exits, while exactly 4000 is not and
  // arms the guard anew.
  it.each([
    [3900, 1, 'ends the app within the window'],
    [4000, 0, 're-arms once the window has passed'],
    [6000, 0, 're-arms long after'],
  ])('second press after %i ms: %i exits (%s)', async (gap, exits) => {
    mount('android');
    await back();
    await act(() => vi.advanceTimersByTimeAsync(gap));
    await back();
    expect(fake.calls.exits).toBe(exits);
    // The third press comes 3900 ms after the second but at least 7900 ms after the first, so it
    // exits only if the second press restarted the window.
    if (exits === 0) {
      expect(bar()).not.toBeNull();
      // Re-armed: a third press soon after ends the app.
      await act(() => vi.advanceTimersByTimeAsync(3900));
      await back();
      expect(fake.calls.exits).toBe(1);
    }
  });

  it('lets routes above close first', async () => {
    mount('android');
    act(() => {
      void navigator.showSheet(() => <p>sheet</p>);
    });
    expect(routeNames()).toHaveLength(2);
    await back();
    expect(routeNames()).toHaveLength(1);
    expect(bar()).toBeNull();
    // The press that closed the sheet must not have armed the guard, or this one would end the app
    // instead of showing the bar.
    await back();
    expect(bar()).not.toBeNull();
    expect(fake.calls.exits).toBe(0);
  });
});

describe('DoubleBackToCloseApp elsewhere', () => {
  it('does not hold the back press on the web: the route pops at once', async () => {
    // A plain page lies below the guarded one, so a pop shows as the route count going from 2 to
    // 1.
    mount('web', () => <p>below</p>);
    act(() => {
      void navigator.push(() => <Guarded />);
    });
    expect(routeNames()).toHaveLength(2);
    await back();
    expect(routeNames()).toHaveLength(1);
    expect(bar()).toBeNull();
  });

  it('holds it on Android in the same place', async () => {
    mount('android', () => <p>below</p>);
    act(() => {
      void navigator.push(() => <Guarded />);
    });
    await back();
    // The same stack as in the web case; here the guard answers false, so both routes remain.
    expect(routeNames()).toHaveLength(2);
    expect(bar()).not.toBeNull();
  });
});
