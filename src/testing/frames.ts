// Lets the next frame paint and the work that waits for it run (a popped page is taken apart then),
// with the fake clock or the real one.

import { act } from '@testing-library/react';

export async function afterNextPaint(): Promise<void> {
  if (vi.isFakeTimers()) {
    await act(() => vi.advanceTimersByTimeAsync(50));
    return;
  }
  await act(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
}
