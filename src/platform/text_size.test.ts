/*
 * Pins down how a raw text size becomes the factor handed to the page, and how the native and
 * browser sources answer. The zoom plugin and the app's resume event are passed in as fakes, so no
 * device is needed. The table checks rounding and limits alone; the native tests then follow a
 * value from the fake plugin through the same function.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserTextSize, createNativeTextSize, saneFactor } from './text_size';

function fakeZoom(preferred: () => Promise<{ value: number }>) {
  return { getPreferred: vi.fn(preferred), set: vi.fn(async (_: { value: number }) => {}) };
}

/**
 * Keeps the resume listeners so that resume() can fire them at will; remove is only recorded and
 * leaves the listener in the list.
 */
function fakeApp() {
  const listeners: (() => void)[] = [];
  const remove = vi.fn(async () => {});
  return {
    addListener: vi.fn(async (_event: 'resume', fn: () => void) => {
      listeners.push(fn);
      return { remove };
    }),
    resume: () => {
      for (const l of listeners) l();
    },
    remove,
  };
}

describe('text size factor', () => {
  // Rounding comes before the limits: 1.1764705882 becomes 1176 / 1000 = 1.176. A positive 0.2 is
  // raised to 0.5, while 0 counts as unreadable and gives 1.
  it.each([
    [1, 1],
    [1.3, 1.3],
    [0.85, 0.85],
    [1.1764705882, 1.176],
    [3.1, 2],
    [0.2, 0.5],
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
    ['1.3', 1],
    [undefined, 1],
  ])('%s gives %s', (value, factor) => {
    expect(saneFactor(value)).toBe(factor);
  });
});

describe('native text size', () => {
  it('on Android turns the web view zoom back to 1 once, then gives the font scale', async () => {
    const zoom = fakeZoom(async () => ({ value: 1.3 }));
    const size = createNativeTextSize('android', zoom, fakeApp());
    expect(await size.preferred()).toBe(1.3);
    expect(await size.preferred()).toBe(1.3);
    expect(zoom.set).toHaveBeenCalledTimes(1);
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });
  });

  it('on iOS gives the Dynamic Type factor and leaves the page zoom alone', async () => {
    const zoom = fakeZoom(async () => ({ value: 23 / 17 }));
    const size = createNativeTextSize('ios', zoom, fakeApp());
    expect(await size.preferred()).toBe(1.353);
    expect(zoom.set).not.toHaveBeenCalled();
  });

  it('gives the normal size when the shell cannot answer', async () => {
    const zoom = fakeZoom(async () => Promise.reject(new Error('not implemented')));
    // Only the first set rejects, so the second preferred() completes the reset although reading
    // the factor still fails.
    zoom.set.mockRejectedValueOnce(new Error('no web view'));
    const size = createNativeTextSize('android', zoom, fakeApp());
    expect(await size.preferred()).toBe(1);
    // The reset is tried again next time, since it never happened.
    await size.preferred();
    expect(zoom.set).toHaveBeenCalledTimes(2);
  });

  it('asks again when the app comes back to the front, until unsubscribed', async () => {
    const app = fakeApp();
    const size = createNativeTextSize(
      'ios',
      fakeZoom(async () => ({ value: 1 })),
      app,
    );
    const changed = vi.fn();
    const stop = size.onChange(changed);
    await Promise.resolve();
    app.resume();
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
    // The removal is chained on the promise from addListener, so it runs after stop() has
    // returned.
    await vi.waitFor(() => expect(app.remove).toHaveBeenCalled());
  });
});

describe('browser text size', () => {
  it('leaves the text size to the browser', async () => {
    const size = createBrowserTextSize();
    expect(await size.preferred()).toBeNull();
    expect(() => size.onChange(() => {})()).not.toThrow();
  });
});
