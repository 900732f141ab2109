// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { assetSources, WEBP_WIDTHS } from './asset_images';

const images = join(__dirname, '..', '..', 'public', 'assets', 'images');

describe('asset pictures', () => {
  it('every WebP copy the screens offer exists beside its PNG', () => {
    const missing = Object.entries(WEBP_WIDTHS).flatMap(([png, widths]) => [
      ...(existsSync(join(images, png)) ? [] : [png]),
      ...widths.map((w) => png.replace(/\.png$/, `-${w}.webp`)).filter((f) => !existsSync(join(images, f))),
    ]);
    expect(missing).toEqual([]);
  });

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
    [
      'assets/images/bgsplash.png',
      '100vw',
      { srcSet: 'assets/images/bgsplash-1170.webp 1170w', sizes: '100vw' },
    ],
    ['assets/images/not_found.png', '50vw', {}],
  ])('%s in a %s box', (src, box, expected) => {
    expect(assetSources(src, box)).toEqual(expected);
  });
});
