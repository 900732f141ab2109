// Every picture from the network goes through here: a fixed box so nothing moves when it arrives,
// a small spinner while it loads, a calm placeholder glyph when it cannot be had (never the
// browser's broken-picture sign), lazy loading and off-thread decoding. A tappable picture is
// wrapped in a button by its caller.

import {
  type CSSProperties,
  createContext,
  memo,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { isPictureReady } from './ready_pictures';
import { Spinner } from './Spinner';
import './widgets.css';

export interface NetImageProps {
  src?: string | null;
  /** What the picture shows; "" for a purely decorative one. */
  alt: string;
  width?: number | string;
  height?: number | string;
  /** Used when only one of width and height is given, e.g. "16 / 9" or 1.5. */
  aspectRatio?: number | string;
  fit?: CSSProperties['objectFit'];
  position?: CSSProperties['objectPosition'];
  borderRadius?: number | string;
  /** Shown while loading; defaults to a 20 px spinner. `null` shows nothing. */
  placeholder?: ReactNode;
  /** Shown when the picture fails or there is none; defaults to a neutral glyph. `null` shows nothing. */
  errorView?: ReactNode;
  /** Loads at once instead of when near the viewport (pictures visible on the first screen). */
  eager?: boolean;
  onLoad?: () => void;
  onError?: () => void;
  className?: string;
  style?: CSSProperties;
}

type Status = 'loading' | 'loaded' | 'error';

/**
 * True where a screen is drawn ahead, hidden: its lazy pictures are not asked for until it is shown
 * (they would share the line with what the screen in view still loads). Eager ones load as ever.
 */
export const HoldLazyPictures = createContext(false);

function hasSource(src: string | null | undefined): src is string {
  return typeof src === 'string' && src.trim() !== '';
}

// The glyph of a picture that cannot be had, drawn by React here and written straight into the page
// by the news list's rows (NewsEntry.ts).
const PICTURE_OFF_SHAPES = [
  [
    'rect',
    { x: 6, y: 9, width: 36, height: 30, rx: 4, fill: 'none', stroke: 'currentColor', strokeWidth: 3 },
  ],
  ['circle', { cx: 17, cy: 19, r: 3.5, fill: 'currentColor' }],
  [
    'path',
    {
      d: 'M9 36l10-11 7 7 5-5 8 9',
      fill: 'none',
      stroke: 'currentColor',
      strokeWidth: 3,
      strokeLinejoin: 'round',
    },
  ],
] as const;

export function PictureOffIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      {PICTURE_OFF_SHAPES.map(([Shape, attrs]) => (
        <Shape key={Shape} {...attrs} />
      ))}
    </svg>
  );
}

/** The same glyph as a plain element. */
export function pictureOffElement(doc: Document): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg';
  const svg = doc.createElementNS(ns, 'svg');
  svg.setAttribute('viewBox', '0 0 48 48');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  for (const [shape, attrs] of PICTURE_OFF_SHAPES) {
    const el = doc.createElementNS(ns, shape);
    for (const [name, value] of Object.entries(attrs)) {
      el.setAttribute(
        name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
        String(value),
      );
    }
    svg.appendChild(el);
  }
  return svg;
}

function NetImageView({
  src,
  alt,
  width,
  height,
  aspectRatio,
  fit = 'cover',
  position,
  borderRadius,
  placeholder,
  errorView,
  eager,
  onLoad,
  onError,
  className,
  style,
}: NetImageProps) {
  const usable = hasSource(src);
  // A picture fetched and decoded ahead is drawn at once.
  const first = (): Status => (!usable ? 'error' : isPictureReady(src) ? 'loaded' : 'loading');
  const [state, setState] = useState<{ src: string | null | undefined; status: Status }>(() => ({
    src,
    status: first(),
  }));
  // A new address starts over; the same address keeps its state across re-renders.
  let status = state.status;
  if (state.src !== src) {
    status = first();
    setState({ src, status });
  }

  const held = useContext(HoldLazyPictures) && !eager;
  const img = useRef<HTMLImageElement>(null);
  // A picture already in the cache can be complete before the load handler is attached.
  useLayoutEffect(() => {
    const el = img.current;
    if (el && status === 'loading' && el.complete && el.naturalWidth > 0) {
      setState({ src, status: 'loaded' });
    }
  }, [src, status]);
  // A load or failure that changes nothing (a picture drawn at once, or found complete) draws nothing
  // again: the state kept is handed back as it is.
  const settle = (to: Status) =>
    setState((now) => (now.src === src && now.status === to ? now : { src, status: to }));

  const box: CSSProperties = {
    width,
    height,
    aspectRatio,
    borderRadius,
    ...style,
  };

  const overlay =
    status === 'loading' ? (
      placeholder === undefined ? (
        <Spinner size={20} strokeWidth={2} />
      ) : (
        placeholder
      )
    ) : status === 'error' ? (
      errorView === undefined ? (
        <PictureOffIcon />
      ) : (
        errorView
      )
    ) : null;

  return (
    <span className={className ? `net-image ${className}` : 'net-image'} data-status={status} style={box}>
      {usable && status !== 'error' && !held && (
        <img
          ref={img}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          draggable={false}
          style={{ objectFit: fit, objectPosition: position }}
          onLoad={() => {
            settle('loaded');
            onLoad?.();
          }}
          onError={() => {
            settle('error');
            onError?.();
          }}
        />
      )}
      {status === 'error' && overlay !== null && overlay !== false && alt !== '' && (
        <span
          className="net-image-overlay net-image-error"
          data-testid="net-image-error"
          role="img"
          aria-label={alt}
        >
          {overlay}
        </span>
      )}
      {overlay !== null && overlay !== false && (status !== 'error' || alt === '') && (
        <span
          className={status === 'error' ? 'net-image-overlay net-image-error' : 'net-image-overlay'}
          data-testid={status === 'error' ? 'net-image-error' : 'net-image-placeholder'}
          aria-hidden="true"
        >
          {overlay}
        </span>
      )}
    </span>
  );
}

function shallowEqual(a: object | undefined, b: object | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a) as (keyof typeof a)[];
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every((k) => Object.is(a[k], b[k as keyof typeof b]));
}

// Inline style objects are new on every parent render; compare them by content.
function sameProps(prev: NetImageProps, next: NetImageProps): boolean {
  const { style: ps, ...pr } = prev;
  const { style: ns, ...nr } = next;
  return shallowEqual(pr, nr) && shallowEqual(ps, ns);
}

export const NetImage = memo(NetImageView, sameProps);
NetImage.displayName = 'NetImage';
