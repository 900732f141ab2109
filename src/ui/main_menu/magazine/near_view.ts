// Tells cards when they come within a margin of the visible part of a scroll area, so a grid of a
// hundred covers asks only for the ones in view and the next row. One observer serves the whole grid;
// without IntersectionObserver every card counts as near at once.

export class NearViewWatcher {
  private observer: IntersectionObserver | null = null;
  private readonly handlers = new Map<Element, () => void>();

  /** `margin` in px below and above the visible part, e.g. one row of the grid. */
  attach(root: Element, margin: number): void {
    this.detach();
    if (typeof IntersectionObserver === 'undefined') return;
    this.observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const handler = this.handlers.get(entry.target);
          this.unwatch(entry.target);
          handler?.();
        }
      },
      { root, rootMargin: `${Math.max(0, Math.round(margin))}px 0px` },
    );
    for (const el of this.handlers.keys()) this.observer.observe(el);
  }

  detach(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** Calls `onNear` once, when `el` first comes near; the returned function stops watching. */
  watch(el: Element, onNear: () => void): () => void {
    if (typeof IntersectionObserver === 'undefined') {
      onNear();
      return () => {};
    }
    this.handlers.set(el, onNear);
    this.observer?.observe(el);
    return () => this.unwatch(el);
  }

  private unwatch(el: Element): void {
    this.handlers.delete(el);
    this.observer?.unobserve(el);
  }
}
