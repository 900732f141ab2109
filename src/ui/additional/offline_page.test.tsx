/*
 * Mounts the offline page on a fake platform and checks its fixed content and its answer to the
 * back action. Each test calls mount first, which sets the shared fake that the back test then
 * presses and reads.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { navigator, routeNames } from '../../navigation/navigator';
import type { FakePlatform } from '../../testing/fake_platform';
import { renderScreen } from '../../testing/render_screen';
import { OfflinePage } from './offline_page';

let fake: FakePlatform;

function mount(name: FakePlatform['name']) {
  const screen = renderScreen(() => <OfflinePage />, {
    platform: { name },
    routes: () => null,
    strict: false,
  });
  fake = screen.fake;
  return screen;
}

describe('OfflinePage', () => {
  it('shows the literal texts and the three pictures, and nothing to tap', () => {
    const { container } = mount('web');
    expect(screen.getByRole('heading').textContent).toBe('Oops...\nTidak ada koneksi');
    expect(container.querySelector('p')?.textContent).toBe('Cek koneksi\ninternet kamu');
    expect([...container.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'assets/images/bgsplash.png',
      'assets/images/logo_maskot.png',
      'assets/images/offline.png',
    ]);
    expect(container.querySelectorAll('button, a, input, [tabindex="0"]')).toHaveLength(0);
  });

  // Only android expects an exit call; on ios and web the same press must leave the count at 0.
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s the back action ends the app %i time(s) and never leaves the page', async (name, exits) => {
    mount(name);
    await act(async () => {
      fake.pressBack();
    });
    expect(fake.calls.exits).toBe(exits);
    // A true result with an unchanged route list means the pop was handled by being refused.
    expect(await navigator.maybePop()).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });
});
