// The reader's text size reaches the styles in two ways: the root font size (every size in rem
// follows it) and `--text-scale`, the root font size against the normal 16 px, for the text sizes
// that are fractions of the screen. Browser zoom enlarges text another way: it narrows the screen
// in CSS pixels, so text is large against the layout although the root size is normal. Both count
// towards `data-text-large` and `--text-lines`.

import { log } from '../core/log';
import { platform } from '../platform';
import type { TextSize } from '../platform/types';

/** The root font size the styles are written against (1rem at the normal text size). */
export const NORMAL_ROOT_PX = 16;

/**
 * The narrowest phone screen in CSS pixels: no phone is narrower at its normal zoom, so only zoom
 * makes a screen narrower than this.
 */
const NARROWEST_SCREEN_PX = 320;

let currentScale = 1;
let currentLines = 1;
const scaleListeners = new Set<() => void>();

/** The text scale and line factor last measured, for layouts that compute sizes in script. */
export const textScale = {
  /** Root font size against the normal one (1 = normal). */
  get: (): number => currentScale,
  /** The whole number line limits are multiplied by (1 at the normal size). */
  lines: (): number => currentLines,
  subscribe(listener: () => void): () => void {
    scaleListeners.add(listener);
    return () => scaleListeners.delete(listener);
  },
};

/** Text against the layout: the root scale, and more on a screen narrower than the layouts assume. */
export function relativeTextScale(scale: number, screenWidth: number): number {
  const narrow = screenWidth > 0 && screenWidth < NARROWEST_SCREEN_PX ? NARROWEST_SCREEN_PX / screenWidth : 1;
  return Math.round(scale * narrow * 1000) / 1000;
}

/**
 * Writes `--text-scale` from the root's computed font size; marks the root `data-text-large` when
 * text is large against the layout (a larger text size, or a screen narrowed by zoom): layouts that
 * cut text to fit (line limits, one-line labels) give it room there, and stay exactly as they are
 * at the normal size. `--text-lines` is that relative scale rounded up: line limits are multiplied
 * by it, so a cut text shows at least as much as at the normal size. Returns the scale written.
 */
export function measureTextScale(root: HTMLElement): number {
  const px = Number.parseFloat(getComputedStyle(root).fontSize);
  const scale = Number.isFinite(px) && px > 0 ? Math.round((px / NORMAL_ROOT_PX) * 1000) / 1000 : 1;
  const relative = relativeTextScale(scale, root.clientWidth);
  const lines = Math.max(1, Math.ceil(relative - 0.01));
  root.style.setProperty('--text-scale', String(scale));
  root.style.setProperty('--text-lines', String(lines));
  root.toggleAttribute('data-text-large', relative > 1.01);
  if (scale !== currentScale || lines !== currentLines) {
    currentScale = scale;
    currentLines = lines;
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
  // Zoom changes the screen's width in CSS pixels.
  const onResize = () => {
    if (!stopped) measureTextScale(root);
  };
  window.addEventListener('resize', onResize);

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
    window.removeEventListener('resize', onResize);
    observer?.disconnect();
    probe?.remove();
  };
}
