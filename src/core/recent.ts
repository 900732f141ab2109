// A pure function of a text with the results for its last few inputs kept, so that doing the same work
// again (an article opened a second time, or prepared ahead while idle) costs nothing.

/** `fn` with the results of its last `size` distinct inputs kept, the least recently used dropped first. */
export function keepRecent<T>(fn: (input: string) => T, size: number): (input: string) => T {
  const kept = new Map<string, T>();
  return (input) => {
    if (kept.has(input)) {
      const value = kept.get(input) as T;
      kept.delete(input);
      kept.set(input, value);
      return value;
    }
    const value = fn(input);
    kept.set(input, value);
    if (kept.size > size) kept.delete(kept.keys().next().value as string);
    return value;
  };
}
