// The listeners of an observable value, as useSyncExternalStore and the theme's callers expect them.

export type Listener = () => void;

export class Listeners {
  private readonly set = new Set<Listener>();

  /** Registers a listener; returns the function that removes it. Bound, so it can be handed on as is. */
  subscribe = (listener: Listener): (() => void) => {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  };

  remove(listener: Listener): void {
    this.set.delete(listener);
  }

  clear(): void {
    this.set.clear();
  }

  /** Calls every listener once; one that unsubscribes (or subscribes another) meanwhile changes nothing this round. */
  notify(): void {
    for (const l of [...this.set]) l();
  }
}
