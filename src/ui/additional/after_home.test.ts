/*
 * Checks that two calls of afterHomeShown load a registered lazy screen and the offline pictures a
 * single time, and not before fake time moves on.
 */
import { lazyScreen } from '../../navigation/lazy_screen';
import { watchPictureRequests } from '../../testing/picture_requests';
import { afterHomeShown, OFFLINE_PICTURES, resetAfterHome } from './after_home';

describe('after home is shown', () => {
  afterEach(() => {
    resetAfterHome();
    vi.useRealTimers();
  });

  it('fetches the later screens and the offline pictures once, after a paint and when idle', async () => {
    vi.useFakeTimers();
    const { asked, restore } = watchPictureRequests();
    try {
      const later = vi.fn(async () => () => null);
      lazyScreen(later, 'Later');
      afterHomeShown();
      afterHomeShown();
      // Nothing inside the task that showed home.
      expect(later).not.toHaveBeenCalled();
      expect(asked).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(later).toHaveBeenCalledTimes(1);
      expect(asked).toEqual([...OFFLINE_PICTURES]);
    } finally {
      // Runs even when an expectation fails, so the replaced `src` setter does not stay on the
      // image prototype for later tests.
      restore();
    }
  });
});
