/*
 * Counts calls of the wrapped function to tell a kept result from a fresh one, since both return
 * the same value.
 */
import { describe, expect, it, vi } from 'vitest';
import { keepRecent } from './recent';

describe('keepRecent', () => {
  it('works once per input while it is among the last ones, and drops the least recently used', () => {
    const work = vi.fn((s: string) => s.toUpperCase());
    const upper = keepRecent(work, 2);
    expect(upper('a')).toBe('A');
    expect(upper('b')).toBe('B');
    expect(upper('a')).toBe('A');
    expect(work).toHaveBeenCalledTimes(2);
    // "b" is now the least recently used: a third input drops it, not "a".
    upper('c');
    upper('a');
    expect(work).toHaveBeenCalledTimes(3);
    // "b" was dropped when "c" came in, so it is worked out again as the fourth call.
    upper('b');
    expect(work).toHaveBeenCalledTimes(4);
  });

  // A kept result must be recognised by its key, not by being non-empty.
  it('keeps an empty text and a result that is itself empty', () => {
    const work = vi.fn(() => '');
    const f = keepRecent(work, 4);
    f('');
    f('');
    expect(work).toHaveBeenCalledTimes(1);
  });
});
