// What a start fetches only once the home tab is up: the chunks of the screens further than one tap
// from home, and the offline page's pictures (kept by the browser and the service worker for a later
// start without network). On a slow line these would otherwise share it with the home tab's own loads.

import { afterPaint, whenIdle } from '../../core/idle';
import { warmScreens } from '../../navigation/lazy_screen';
import { assetSources } from '../../widget/asset_images';

/** The offline page's own pictures (its background is the splash's, which every start loads). */
export const OFFLINE_PICTURES = ['assets/images/logo_maskot.png', 'assets/images/offline.png'] as const;
/** The width both are shown at on the offline page: what picks the copy fetched ahead. */
export const OFFLINE_PICTURE_BOX = '50vw';

/** Longest wait for the home news before the rest is fetched anyway. */
export const AFTER_HOME_WAIT_MS = 3000;

const preloaded: HTMLImageElement[] = [];
let started = false;

function preloadOfflinePictures(): void {
  if (preloaded.length > 0 || typeof Image === 'undefined') return;
  for (const src of OFFLINE_PICTURES) {
    const img = new Image();
    img.decoding = 'async';
    // The same copy the page will choose, so the one fetched now is the one it finds.
    const { srcSet, sizes } = assetSources(src, OFFLINE_PICTURE_BOX);
    if (sizes) img.sizes = sizes;
    if (srcSet) img.srcset = srcSet;
    img.src = src;
    preloaded.push(img);
  }
}

/** Once per run: after the next paint, when the main thread is idle, fetch what the start left out. */
export function afterHomeShown(): void {
  if (started) return;
  started = true;
  afterPaint(() =>
    whenIdle(() => {
      preloadOfflinePictures();
      void warmScreens();
    }),
  );
}

/** For tests: the next call starts over. */
export function resetAfterHome(): void {
  started = false;
  preloaded.length = 0;
}
