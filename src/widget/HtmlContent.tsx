// Backend HTML, cleaned before it is drawn: no scripts, no event handlers, no embedded documents or
// forms, no style sheets that could restyle the app, no layout of its own (a positioned or sized
// element could cover the whole app and catch every tap), no sound or video starting by itself. A tapped link opens outside the app (the app
// never navigates away); a tapped picture is handed to the caller.

import DOMPurify from 'dompurify';
import { type CSSProperties, type KeyboardEvent, type MouseEvent, useEffect, useMemo, useRef } from 'react';
import { keepRecent } from '../core/recent';
import { platform } from '../platform';
import { safeExternalUrl } from '../platform/launcher';
import { useAppText } from '../utility/app_texts';
import './widgets.css';

// Own instance, so the hooks below stay out of any other use of the library.
let purifier: ReturnType<typeof DOMPurify> | null = null;

function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    const tag = node.tagName.toLowerCase();
    if (tag === 'a' || tag === 'area') {
      const href = node.getAttribute('href');
      const safe = href === null ? null : safeExternalUrl(href);
      if (safe) node.setAttribute('href', safe.href);
      else node.removeAttribute('href');
      node.removeAttribute('target');
      node.removeAttribute('ping');
      node.setAttribute('rel', 'noopener noreferrer');
    }
    if (node.hasAttribute('style')) keepTextStyles(node);
    if (tag === 'img') {
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
      node.removeAttribute('srcset');
    }
  });
  purifier = p;
  return p;
}

/** The only style properties kept: how text looks, never where or how big anything is. */
const TEXT_STYLES = [
  'text-align',
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'text-decoration',
];
const UNSAFE_VALUE = /url\(|image-set|var\(|expression|\\/i;

function keepTextStyles(node: Element): void {
  const style = (node as HTMLElement).style;
  const kept: string[] = [];
  if (style) {
    for (const property of TEXT_STYLES) {
      const value = style.getPropertyValue(property).trim();
      if (value !== '' && !UNSAFE_VALUE.test(value)) kept.push(`${property}: ${value}`);
    }
  }
  if (kept.length > 0) node.setAttribute('style', kept.join('; '));
  else node.removeAttribute('style');
}

const FORBID_TAGS = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'portal',
];

// The same markup always comes out the same: a body cleaned ahead (or once before) is not cleaned again.
const cleaned = keepRecent(
  (html: string) =>
    getPurifier().sanitize(html, {
      USE_PROFILES: { html: true },
      FORBID_TAGS,
      // Class names and ids could borrow the app's own overlay styles or shadow its elements.
      FORBID_ATTR: ['formaction', 'action', 'srcdoc', 'ping', 'autoplay', 'class', 'id'],
      ALLOW_DATA_ATTR: false,
    }),
  16,
);

/** The HTML with everything that could run, load documents or take input taken out. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (typeof html !== 'string' || html === '') return '';
  return cleaned(html);
}

export interface HtmlContentProps {
  html?: string | null;
  /** Called with the picture's address when a picture in the content is tapped. */
  onImageTap?: (src: string) => void;
  className?: string;
  style?: CSSProperties;
}

export function HtmlContent({ html, onImageTap, className, style }: HtmlContentProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  // The same object while the markup stays: React sets the markup again whenever this object is a new
  // one, which would parse and build the whole content anew at every drawing of the caller (its
  // pictures loaded again, its marks lost).
  const inner = useMemo(() => ({ __html: clean }), [clean]);
  const ref = useRef<HTMLDivElement>(null);

  // A picture that cannot be loaded is hidden instead of showing the broken-picture sign.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onError = (e: Event) => {
      if (e.target instanceof HTMLImageElement) e.target.dataset.failed = '';
    };
    el.addEventListener('error', onError, true);
    return () => el.removeEventListener('error', onError, true);
  }, []);

  // A table or preformatted block wider than the box becomes a sideways scroller of its own.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new markup brings new blocks
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const mark = () => {
      frame = 0;
      const blocks = [...el.querySelectorAll<HTMLElement>('table, pre')];
      // Every width first, then the marks: a mark between two reads would have the browser lay out
      // again for the next one. (A mark only lets the block scroll; it does not change its widths.)
      const wide = blocks.map((block) => block.scrollWidth > block.clientWidth + 1);
      blocks.forEach((block, i) => {
        if (block.hasAttribute('data-wide') !== wide[i]) block.toggleAttribute('data-wide', wide[i]);
      });
    };
    // Pictures arriving and a changed frame can make a block wider: looked at once, on the next frame,
    // however many arrive before it (a block that gains a scroll bar changes the box being observed).
    const soon = () => {
      if (frame === 0) frame = requestAnimationFrame(mark);
    };
    mark();
    el.addEventListener('load', soon, true);
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(soon);
    observer?.observe(el);
    return () => {
      el.removeEventListener('load', soon, true);
      observer?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [clean]);

  // Pictures that can be opened are reachable by keyboard too.
  const tappable = onImageTap !== undefined;
  const pictureLabel = useAppText()('picture');
  // biome-ignore lint/correctness/useExhaustiveDependencies: new markup brings new pictures
  useEffect(() => {
    const el = ref.current;
    if (!el || !tappable) return;
    for (const img of el.querySelectorAll('img')) {
      img.tabIndex = 0;
      img.setAttribute('role', 'button');
      if (!img.getAttribute('alt')) img.setAttribute('aria-label', pictureLabel);
    }
  }, [clean, tappable, pictureLabel]);

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if ((e.key === 'Enter' || e.key === ' ') && e.target instanceof HTMLImageElement && onImageTap) {
      e.preventDefault();
      const src = e.target.currentSrc || e.target.src;
      if (src) onImageTap(src);
    }
  };

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    const link = target.closest('a, area');
    if (link && ref.current?.contains(link)) {
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) void platform.launcher.openExternal(href);
      return;
    }
    const img = target.closest('img');
    if (img && onImageTap) {
      const src = img.currentSrc || img.src || img.getAttribute('src') || '';
      if (src !== '') onImageTap(src);
    }
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only serves the links and pictures inside
    <div
      ref={ref}
      className={className ? `html-content ${className}` : 'html-content'}
      style={style}
      onClick={onClick}
      onKeyDown={onKeyDown}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the markup is sanitised just above
      dangerouslySetInnerHTML={inner}
    />
  );
}
