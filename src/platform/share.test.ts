/*
 * Walks the browser share through its outcomes by planting fake share and clipboard members on the
 * global navigator. Each test stubs just what its path needs, and what is left unstubbed counts as
 * absent. The stubs are removed after every test, since a leftover share function would keep later
 * tests from reaching the copy path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserShare } from './share';

const nav = navigator as unknown as Record<string, unknown>;

function stub(name: string, value: unknown) {
  // Must be configurable, or the delete in the clean-up would throw in strict mode and the stub
  // would stay for the next test.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
}

afterEach(() => {
  delete nav.share;
  delete nav.clipboard;
  vi.restoreAllMocks();
});

describe('browser share', () => {
  it('uses the share sheet with the subject as title', async () => {
    const share = vi.fn(async () => {});
    stub('share', share);
    await expect(createBrowserShare().share('Baca: https://example.org/1', 'Berita')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Baca: https://example.org/1', title: 'Berita' });
  });

  it('takes a cancelled share sheet quietly and copies nothing', async () => {
    const writeText = vi.fn(async () => {});
    stub(
      'share',
      vi.fn(async () => Promise.reject(new DOMException('cancelled', 'AbortError'))),
    );
    // A working clipboard is offered so that the final check means something: the text could have
    // been copied, but a cancel has to end the attempt first.
    stub('clipboard', { writeText });
    await expect(createBrowserShare().share('t')).resolves.toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies to the clipboard where there is no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    stub('clipboard', { writeText });
    await expect(createBrowserShare().share('https://example.org/2')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://example.org/2');
  });

  it('falls back to a selection copy when the clipboard refuses', async () => {
    // The refusal is caught inside the copy step, which then goes on to the selection copy.
    stub('clipboard', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) });
    const execCommand = vi.fn(() => true);
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    await expect(createBrowserShare().share('https://example.org/3')).resolves.toBe('copied');
    expect(execCommand).toHaveBeenCalledWith('copy');
    // The temporary text field must be gone again after the copy.
    expect(document.querySelector('textarea')).toBeNull();
  });

  it('says so when neither the clipboard nor a selection copy is allowed', async () => {
    stub('clipboard', { writeText: vi.fn(async () => Promise.reject(new Error('denied'))) });
    // Returning false is how execCommand reports a refused copy; it does not have to throw.
    Object.defineProperty(document, 'execCommand', { value: vi.fn(() => false), configurable: true });
    await expect(createBrowserShare().share('https://example.org/4')).resolves.toBe('unavailable');
  });
});
