// The picture assets' WebP copies (drawn by scripts/make-images.mjs beside each PNG, at three times
// each box a screen shows the picture in). A screen keeps the PNG's name as the source and offers the
// copies with `assetSources`, so the browser takes the smallest copy that is sharp in the box. A flat
// drawing the start or home shows has its SVG copy `name.svg` instead, sharp in any box and smaller still.

/** Assets offered as their SVG copy `name.svg`. */
export const SVG_COPIES: ReadonlySet<string> = new Set(['bgsplash.png', 'ves_maskotlogo.png', 'logo.png']);

/** Widths of the WebP copies `name-<width>.webp` of each asset that has them. */
export const WEBP_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  'logo_maskot.png': [144, 390, 585],
  'logo_veskarnews.png': [390],
  'offline.png': [630],
};

export interface AssetSources {
  srcSet?: string;
  sizes?: string;
}

/**
 * `srcset` and `sizes` for an asset drawn `box` wide (a CSS length: "42px", "100vw"). An asset without
 * copies gets nothing, and the PNG of `src` is used as before.
 */
export function assetSources(src: string, box: string): AssetSources {
  const slash = src.lastIndexOf('/') + 1;
  const file = src.slice(slash);
  const base = src.slice(0, slash) + file.replace(/\.\w+$/, '');
  if (SVG_COPIES.has(file)) return { srcSet: `${base}.svg` };
  const widths = WEBP_WIDTHS[file];
  if (!widths) return {};
  return { srcSet: widths.map((w) => `${base}-${w}.webp ${w}w`).join(', '), sizes: box };
}
