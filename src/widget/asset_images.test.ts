// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { assetSources, SVG_COPIES, WEBP_WIDTHS } from './asset_images';

/**
 * Climbs from src/widget to the project root, then into the public folder.
 */
const images = join(__dirname, '..', '..', 'public', 'assets', 'images');

describe('asset pictures', () => {
  it('every WebP copy the screens offer exists beside its PNG', () => {
    // Gathers each absent PNG and WebP name, so one failure lists them all: width 144 of
    // logo_maskot.png is looked for as logo_maskot-144.webp.
    const missing = Object.entries(WEBP_WIDTHS).flatMap(([png, widths]) => [
      ...(existsSync(join(images, png)) ? [] : [png]),
      ...widths.map((w) => png.replace(/\.png$/, `-${w}.webp`)).filter((f) => !existsSync(join(images, f))),
    ]);
    expect(missing).toEqual([]);
  });

  it('every SVG copy the screens offer exists beside its PNG, as a drawing that needs no font', () => {
    for (const png of SVG_COPIES) {
      const svg = join(images, png.replace(/\.png$/, '.svg'));
      expect(existsSync(join(images, png))).toBe(true);
      // The svg tag must open the file, so even an XML declaration before it fails; a browser
      // needs the namespace to draw the file as a picture.
      expect(readFileSync(svg, 'utf8')).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(readFileSync(svg, 'utf8')).not.toMatch(/<text\b/);
    }
  });

  // WebP copies need `sizes` beside their `w` widths, the SVG copy drops the box it was given, and
  // a picture in neither table gets an empty object.
  it.each([
    [
      'assets/images/logo_maskot.png',
      '42px',
      {
        srcSet:
          'assets/images/logo_maskot-144.webp 144w, assets/images/logo_maskot-390.webp 390w, assets/images/logo_maskot-585.webp 585w',
        sizes: '42px',
      },
    ],
    ['assets/images/bgsplash.png', '100vw', { srcSet: 'assets/images/bgsplash.svg' }],
    ['assets/images/not_found.png', '50vw', {}],
  ])('%s in a %s box', (src, box, expected) => {
    expect(assetSources(src, box)).toEqual(expected);
  });
});
