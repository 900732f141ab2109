// index.html draws a copy of the splash before the script has run, and the splash screen takes over
// from it without a visible change: the copy's boxes, pictures and styles must stay those of the screen.
import { renderToStaticMarkup } from 'react-dom/server';
import page from '../../../index.html?raw';
import { App } from '../../app';
import { SplashScreen, STATIC_SPLASH_ID } from './splash_screen';

/** A style attribute as name → value, spacing and the case of colours aside. */
function declarations(style: string | null): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (style ?? '').split(';')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    out[part.slice(0, at).trim()] = part
      .slice(at + 1)
      .trim()
      .replace(/\s+/g, ' ')
      .replace(/#[0-9a-f]+\b/gi, (hex) => hex.toLowerCase());
  }
  return out;
}

/** What a picture shows and how: its address, its copies, its text and its styles. */
function picture(img: Element) {
  const plain = (address: string | null) => address?.replace(/^\.\//, '');
  return {
    src: plain(img.getAttribute('src')),
    srcset: plain(img.getAttribute('srcset')),
    alt: img.getAttribute('alt'),
    style: declarations(img.getAttribute('style')),
  };
}

describe("index.html's copy of the splash", () => {
  const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
  const copy = parse(page).getElementById(STATIC_SPLASH_ID);
  const screen = parse(renderToStaticMarkup(<SplashScreen />)).querySelector('.splash-screen');

  it('sits in the frame and the navigator as the app first draws them', () => {
    const app = parse(renderToStaticMarkup(<App />)).querySelector('.app-frame');
    const frame = copy?.querySelector('.app-frame');
    expect(app).toBeTruthy();
    for (const name of ['data-theme', 'data-turn'])
      expect(frame?.getAttribute(name)).toBe(app?.getAttribute(name));
    expect(frame?.firstElementChild?.className).toBe(app?.firstElementChild?.className);
  });

  it('draws the splash box with the styles of the splash screen', () => {
    const box = copy?.querySelector('.splash-screen');
    expect(box).toBeTruthy();
    expect(screen).toBeTruthy();
    expect(declarations(box?.getAttribute('style') ?? null)).toEqual(
      declarations(screen?.getAttribute('style') ?? null),
    );
  });

  it('shows the same pictures, with the same copies, texts and styles, in the same order', () => {
    const ours = [...(copy?.querySelectorAll('.splash-screen img') ?? [])].map(picture);
    const theirs = [...(screen?.querySelectorAll('img') ?? [])].map(picture);
    expect(theirs).toHaveLength(2);
    expect(ours).toEqual(theirs);
  });
});
