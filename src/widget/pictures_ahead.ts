// Pictures of the rows just past a list's drawn rows, asked for while the list is still, so a fling
// into them finds them fetched and decoded instead of fetching and decoding them under the finger.
// Only when fetching ahead is welcome (online, no data saving, not a 2G-class connection).

import { whenIdle } from '../core/idle';
import { browserConnection, connectionAllowsWarmup } from '../platform/picture_warmup';
import { notePictureReady } from './ready_pictures';

/** Rows past each end of the drawn window whose pictures are asked for. */
export const AHEAD_ROWS = 10;
/** How long the list must have been still before anything is asked for. */
export const STILL_MS = 250;
/** Pictures kept at most, ahead and shown (the browser keeps them while they are held). */
const HELD_MAX = 60;

/** Indices of the rows around the drawn window [first, last], nearest first, within [0, count). */
export function rowsAhead(first: number, last: number, count: number, ahead = AHEAD_ROWS): number[] {
  const out: number[] = [];
  if (count <= 0 || last < first) return out;
  for (let d = 1; d <= ahead; d++) {
    if (last + d < count) out.push(last + d);
    if (first - d >= 0 && first - d < count) out.push(first - d);
  }
  return out;
}

function loadPicture(src: string): HTMLImageElement | undefined {
  if (typeof Image === 'undefined') return undefined;
  const img = new Image();
  img.decoding = 'async';
  img.src = src;
  return img;
}

function browserAllows(): boolean {
  if (typeof navigator === 'undefined') return false;
  return connectionAllowsWarmup(navigator.onLine, browserConnection());
}

export class PicturesAhead {
  private readonly held = new Map<string, HTMLImageElement | undefined>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private cancelIdle: (() => void) | undefined;
  // Bumped whenever the list moves: a chain of asks from before stops.
  private round = 0;
  // When the list last moved, and what to ask for once it has been still since.
  private movedAt = 0;
  private srcs: (() => readonly string[]) | undefined;

  constructor(
    private readonly load: (src: string) => HTMLImageElement | undefined = loadPicture,
    private readonly allowed: () => boolean = browserAllows,
  ) {}

  /**
   * The list moved (or changed): once it has been still for a while, the pictures `srcs` gives are
   * asked for one by one, each when the page is idle and the one before has been decoded, so their
   * decoding never piles up in one frame. Called on every scroll event, so it only notes the move:
   * one timer waits for the rest and looks again when it ends.
   */
  soon(srcs: () => readonly string[]): void {
    this.stopChain();
    this.movedAt = Date.now();
    this.srcs = srcs;
    if (this.timer === undefined) this.wait(STILL_MS);
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      const still = Date.now() - this.movedAt;
      if (still < STILL_MS) this.wait(STILL_MS - still);
      else this.start();
    }, ms);
  }

  private start(): void {
    const srcs = this.srcs;
    this.srcs = undefined;
    if (!srcs || !this.allowed()) return;
    const round = this.round;
    const queue = srcs().filter((src) => src.trim() !== '');
    const next = () => {
      this.cancelIdle = undefined;
      if (round !== this.round) return;
      const src = queue.shift();
      if (src === undefined) return;
      const img = this.hold(src);
      const go = () => {
        if (round === this.round) this.cancelIdle = whenIdle(next);
      };
      // Decoded once: that both marks it ready to draw at once and lets the next one be asked for.
      if (img && typeof img.decode === 'function')
        img.decode().then(() => {
          notePictureReady(src);
          go();
        }, go);
      else go();
    };
    this.cancelIdle = whenIdle(next);
  }

  /**
   * A picture a row has shown stays held once its row is gone, so scrolling back to it finds it in
   * the page and the browser neither fetches nor parses it again while the list moves. Given the
   * element that showed it, that element holds it (asking for it again would cost a fetch from the
   * cache, in the middle of a fling).
   */
  keep(src: string, shown?: HTMLImageElement): void {
    if (src.trim() !== '') this.hold(src, shown);
  }

  /**
   * A held element showing `src` that no row has now, for a row to show as it is (nothing fetched or
   * decoded again); it stays held.
   */
  take(src: string): HTMLImageElement | undefined {
    const img = this.held.get(src);
    if (typeof HTMLImageElement === 'undefined' || !(img instanceof HTMLImageElement)) return undefined;
    if (img.parentNode !== null || img.getAttribute('src') !== src) return undefined;
    this.held.delete(src);
    this.held.set(src, img);
    return img;
  }

  /** The picture held (asked for now unless it already is); kept the longest from now on. */
  private hold(src: string, shown?: HTMLImageElement): HTMLImageElement | undefined {
    const had = this.held.get(src);
    // An element that has since been given another picture no longer holds this one.
    const stale =
      typeof HTMLImageElement !== 'undefined' &&
      had instanceof HTMLImageElement &&
      had.getAttribute('src') !== src;
    if (this.held.has(src) && !stale) {
      this.held.delete(src);
      this.held.set(src, had);
      return undefined;
    }
    this.held.delete(src);
    const img = shown ?? this.load(src);
    this.held.set(src, img);
    for (const old of this.held.keys()) {
      if (this.held.size <= HELD_MAX) break;
      this.held.delete(old);
    }
    return img;
  }

  /** A chain of asks from before stops. */
  private stopChain(): void {
    this.round++;
    this.cancelIdle?.();
    this.cancelIdle = undefined;
  }

  cancel(): void {
    this.stopChain();
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.srcs = undefined;
  }

  /** The list is gone: nothing more is asked for and nothing is held. */
  dispose(): void {
    this.cancel();
    this.held.clear();
  }
}
