// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shellFiles } from './vite-web-app';

describe('service worker shell', () => {
  it('keeps a picture with WebP or SVG copies as the copies only, and leaves out the worker and coded forms', () => {
    expect(
      shellFiles([
        'assets/images/bgsplash.png',
        'assets/images/bgsplash.svg',
        'assets/images/contact_us.png',
        'assets/images/logo-375.webp',
        'assets/images/logo-744.webp',
        'assets/images/logo.png',
        'assets/index-abcdefgh.js',
        'assets/index-abcdefgh.js.br',
        'assets/index-abcdefgh.js.gz',
        'icons/icon-192.png',
        'index.html',
        'sw.js',
      ]),
    ).toEqual([
      'assets/images/bgsplash.svg',
      'assets/images/contact_us.png',
      'assets/images/logo-375.webp',
      'assets/images/logo-744.webp',
      'assets/index-abcdefgh.js',
      'icons/icon-192.png',
      'index.html',
    ]);
  });
});
