// Contrast checks measured in the page, as WCAG defines the ratio.

import type { Locator } from '@playwright/test';

/** The lowest contrast between the fill of each element and the background of its closest `ground`. */
export async function lowestFillContrast(shapes: Locator, ground: string): Promise<number> {
  const ratios = await shapes.evaluateAll((els, groundSelector) => {
    const lum = (c: string) => {
      const [r, g, b] = (c.match(/[\d.]+/g) ?? []).map((v) => {
        const s = Number(v) / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    return els.map((el) => {
      const back = lum(getComputedStyle(el.closest(groundSelector)!).backgroundColor);
      const fill = lum(getComputedStyle(el).fill);
      return (Math.max(back, fill) + 0.05) / (Math.min(back, fill) + 0.05);
    });
  }, ground);
  return Math.min(...ratios);
}
