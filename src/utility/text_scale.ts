// The reader's text size reaches the styles in two ways: the root font size (every size in rem
// follows it) and `--text-scale`, the root font size against the normal 16 px, for the text sizes
// that are fractions of the screen.

import { log } from '../core/log';
import { platform } from '../platform';
import type { TextSize } from '../platform/types';

/** The root font size the styles are written against (1rem at the normal text size). */
export const NORMAL_ROOT_PX = 16;

let currentScale = 1;
const scaleListeners = new Set<() => void>();

/** The text scale last measured, for layouts that compute sizes in script (1 = normal). */
export const textScale = {
  get: (): number => currentScale,
  subscribe(listener: () => void): () => void {
    scaleListeners.add(listener);
    return () => scaleListeners.delete(listener);
  },
};

/**
 * Writes `--text-scale` (and `--text-lines`, the scale rounded up) from the root's computed font
 * size, and marks the root `data-text-large`
 * above the normal size: layouts that cut text to fit (line limits, one-line labels) give it room
 * there, and stay exactly as they are at the normal size. Returns the scale written.
 */
export function measureTextScale(root: HTMLElement): number {
  const px = Number.parseFloat(getComputedStyle(root).fontSize);
  const scale = Number.isFinite(px) && px > 0 ? Math.round((px / NORMAL_ROOT_PX) * 1000) / 1000 : 1;
  root.style.setProperty('--text-scale', String(scale));
  // Line limits are multiplied by this whole number, so a cut text shows at least as much as at
  // the normal size.
  root.style.setProperty('--text-lines', String(Math.max(1, Math.ceil(scale - 0.01))));
  root.toggleAttribute('data-text-large', scale > 1.01);
  if (scale !== currentScale) {
    currentScale = scale;
    for (const l of [...scaleListeners]) l();
  }
  return scale;
}

/**
 * Follows the reader's text size for the whole run: applies the system's factor where the
 * platform gives one, and keeps `--text-scale` in step with the root font size (a browser's own
 * text size setting can change it at any time). Returns a function that stops following.
 */
export function followTextSize(
  root: HTMLElement = document.documentElement,
  textSize: TextSize = platform.textSize,
): () => void {
  let stopped = false;
  let asked = 0;

  const apply = async () => {
    const ask = ++asked;
    let factor: number | null = null;
    try {
      factor = await textSize.preferred();
    } catch (e) {
      log.debug('text size: preferred size failed', e);
    }
    // A later question (the app came back again) wins over an earlier, slower answer.
    if (stopped || ask !== asked) return;
    if (factor !== null) root.style.fontSize = factor === 1 ? '' : `${factor * 100}%`;
    measureTextScale(root);
  };

  measureTextScale(root);
  void apply();
  const stopChanges = textSize.onChange(() => void apply());

  // An element one rem wide changes size whenever the root font size does.
  let probe: HTMLElement | null = null;
  let observer: ResizeObserver | null = null;
  if (typeof ResizeObserver === 'function' && document.body) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;';
    document.body.appendChild(probe);
    observer = new ResizeObserver(() => {
      if (!stopped) measureTextScale(root);
    });
    observer.observe(probe);
  }

  return () => {
    stopped = true;
    stopChanges();
    observer?.disconnect();
    probe?.remove();
  };
}
