// A full-width horizontal pager with a strip of page dots. The pages sit on one track that follows
// the finger (or a move) by a transform, and the dots follow the fractional position by writing
// their own styles: a moving finger re-renders neither the pages nor the dots, and each frame is a
// composite of layers already painted.

import {
  type CSSProperties,
  isValidElement,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { NetImage } from './NetImage';
import { SpeedSamples } from './speed_samples';
import { swallowNextClick, usePointerDrag } from './usePointerDrag';
import './widgets.css';
import { useAppText } from '../utility/app_texts';

// ---------------------------------------------------------------------------------------------
// Curves

export type Curve = (t: number) => number;

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t * t + t ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic on [0, 1]: bisect for the s that gives x = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
} as const;

// ---------------------------------------------------------------------------------------------
// Dot placement

type DotPositionName = 'topLeft' | 'topCenter' | 'topRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

export class DotPosition {
  static readonly topLeft = new DotPosition('topLeft');
  static readonly topCenter = new DotPosition('topCenter');
  static readonly topRight = new DotPosition('topRight');
  static readonly bottomLeft = new DotPosition('bottomLeft');
  static readonly bottomCenter = new DotPosition('bottomCenter');
  static readonly bottomRight = new DotPosition('bottomRight');
  static readonly values: readonly DotPosition[] = [
    DotPosition.topLeft,
    DotPosition.topCenter,
    DotPosition.topRight,
    DotPosition.bottomLeft,
    DotPosition.bottomCenter,
    DotPosition.bottomRight,
  ];

  private constructor(readonly name: DotPositionName) {}

  toString(): string {
    return `DotPosition.${this.name}`;
  }
}

/** Offsets of the dot strip; a centre position spans the full width. */
export function stripPlacement(
  position: DotPosition,
  vertical: number,
  horizontal: number,
  fromBottom = 0,
): CSSProperties {
  const name = position.name;
  const style: CSSProperties = name.startsWith('top') ? { top: vertical } : { bottom: vertical + fromBottom };
  if (name.endsWith('Left')) style.left = horizontal;
  else if (name.endsWith('Right')) style.right = horizontal;
  else {
    style.left = 0;
    style.right = 0;
  }
  return style;
}

// ---------------------------------------------------------------------------------------------
// Page position

/** The pager's position in pages, fractional while the pages move. */
export class PagePosition {
  private listeners = new Set<(page: number) => void>();

  constructor(public page = 0) {}

  set(page: number): void {
    if (page === this.page) return;
    this.page = page;
    for (const l of [...this.listeners]) l(page);
  }

  subscribe(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** How much a dot is enlarged at pager position p. */
export function dotZoom(p: number, index: number, increase: number): number {
  const t = Curves.easeOut(Math.max(0, 1 - Math.abs(p - index)));
  return 1 + (increase - 1) * t;
}

// ---------------------------------------------------------------------------------------------
// Dots

export interface DotsIndicatorProps {
  controller: PagePosition;
  itemCount: number;
  onPageSelected(index: number): void;
  color: string;
  increasedColor: string;
  dotSize: number;
  dotIncreaseSize: number;
  dotSpacing: number;
}

function paintDot(el: HTMLElement, zoom: number, props: DotsIndicatorProps): void {
  el.style.transform = `scale(${zoom})`;
  el.style.backgroundColor = zoom > 1 ? props.increasedColor : props.color;
  el.dataset.zoom = String(zoom);
}

export function DotsIndicator(props: DotsIndicatorProps) {
  const { controller, itemCount, onPageSelected, dotSize, dotIncreaseSize, dotSpacing } = props;
  const a = useAppText();
  const dots = useRef<(HTMLElement | null)[]>([]);
  const propsRef = useRef(props);
  propsRef.current = props;

  useLayoutEffect(() => {
    const paint = (p: number) => {
      const near = Math.round(p);
      dots.current.forEach((el, i) => {
        if (!el) return;
        paintDot(el, dotZoom(p, i, propsRef.current.dotIncreaseSize), propsRef.current);
        el.parentElement?.setAttribute('aria-current', String(i === near));
      });
    };
    paint(controller.page);
    return controller.subscribe(paint);
  }, [controller]);

  const _buildDot = (index: number) => {
    const zoom = dotZoom(controller.page, index, dotIncreaseSize);
    return (
      <button
        key={index}
        type="button"
        className="carousel-dot-cell"
        style={{ width: dotSpacing }}
        aria-label={`${a('page')} ${index + 1} ${a('of')} ${itemCount}`}
        aria-current={index === Math.round(controller.page)}
        onClick={() => onPageSelected(index)}
      >
        <span
          ref={(el) => {
            dots.current[index] = el;
          }}
          className="carousel-dot"
          data-zoom={zoom}
          style={{
            width: dotSize,
            height: dotSize,
            transform: `scale(${zoom})`,
            backgroundColor: zoom > 1 ? props.increasedColor : props.color,
          }}
        />
      </button>
    );
  };

  return <div className="carousel-dots">{Array.from({ length: itemCount }, (_, i) => _buildDot(i))}</div>;
}

// ---------------------------------------------------------------------------------------------
// Carousel

/** A picture that is still to be loaded (from the network or the app's assets). */
export class ImageSource {
  constructor(readonly src: string) {}
}

export const NetworkImage = (url: string) => new ImageSource(url);
export const AssetImage = (path: string) => new ImageSource(path);

export type CarouselEntry = ImageSource | ReactNode;

export interface CarouselProProps {
  images?: readonly CarouselEntry[];
  defaultImage?: CarouselEntry;
  animationCurve?: Curve;
  /** Milliseconds of the move after a dot tap. */
  animationDuration?: number;
  dotSize?: number;
  dotIncreaseSize?: number;
  dotSpacing?: number;
  dotColor?: string;
  dotBgColor?: string;
  dotIncreasedColor?: string;
  showIndicator?: boolean;
  indicatorBgPadding?: number;
  boxFit?: CSSProperties['objectFit'];
  borderRadius?: boolean;
  radius?: number;
  dotPosition?: DotPosition;
  dotHorizontalPadding?: number;
  dotVerticalPadding?: number;
  moveIndicatorFromBottom?: number;
  noRadiusForIndicator?: boolean;
  overlayShadow?: boolean;
  overlayShadowColors?: string;
  overlayShadowSize?: number;
  autoplay?: boolean;
  /** Kept by the control; it has no effect on what is shown. */
  activePage?: number;
  /** Milliseconds between automatic moves. */
  autoplayDuration?: number;
  onImageTap?: (index: number) => void;
  onImageChange?: (previous: number, next: number) => void;
  /** Accessible name of the whole carousel. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

const SHADE = '#424242';

function shade(color: string, size: number): string {
  // From the bottom edge (full colour) to `size` of the way towards the middle (transparent).
  const stop = Math.max(0, Math.min(1, size)) * 50;
  return `linear-gradient(to top, ${color} 0%, color-mix(in srgb, ${color} 0%, transparent) ${stop}%)`;
}

interface PagesProps {
  entries: readonly CarouselEntry[];
  boxFit: CSSProperties['objectFit'];
  radius: number | undefined;
  overlayShadow: boolean;
  overlayShadowColors: string | undefined;
  overlayShadowSize: number;
  onImageTap: ((index: number) => void) | undefined;
}

// The pages render once per change of their inputs, never per frame of a move.
const Pages = memo(function Pages({
  entries,
  boxFit,
  radius,
  overlayShadow,
  overlayShadowColors,
  overlayShadowSize,
  onImageTap,
}: PagesProps) {
  return (
    <>
      {entries.map((entry, i) => {
        let content: ReactNode;
        if (entry instanceof ImageSource) {
          content = (
            <>
              <NetImage src={entry.src} alt="" width="100%" height="100%" fit={boxFit} eager={i === 0} />
              {overlayShadow && (
                <span
                  className="carousel-shade"
                  aria-hidden="true"
                  style={{ background: shade(overlayShadowColors ?? SHADE, overlayShadowSize) }}
                />
              )}
            </>
          );
        } else if (isValidElement(entry) && entry.type === NetImage) {
          // The one picture control that is laid on the grey shade.
          content = (
            <span className="carousel-shaded" style={{ background: shade(SHADE, overlayShadowSize) }}>
              {entry}
            </span>
          );
        } else {
          content = entry;
        }
        return (
          // biome-ignore lint/a11y/useSemanticElements: a slide of a carousel, not a form group
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
            key={i}
            className="carousel-page"
            role="group"
            aria-roledescription="slide"
            aria-label={`${i + 1} / ${entries.length}`}
            data-page={i}
            style={radius !== undefined ? { borderRadius: radius, overflow: 'hidden' } : undefined}
            tabIndex={onImageTap ? 0 : undefined}
            onClick={onImageTap ? () => onImageTap(i) : undefined}
            onKeyDown={
              onImageTap
                ? (e) => {
                    if (e.key === 'Enter' || e.key === ' ') {
                      e.preventDefault();
                      onImageTap(i);
                    }
                  }
                : undefined
            }
          >
            {content}
          </div>
        );
      })}
    </>
  );
});

/** Movement before a press on the pages becomes a swipe. */
const SWIPE_SLOP = 8;
/** Finger speed (px/ms) above which a release carries on to the next page. */
const FLING_SPEED = 0.3;
/** Time of a settle across a whole page after the finger lets go. */
const SETTLE_MS = 300;
/** How far past the first or last page the pages follow the finger. */
const EDGE_RESISTANCE = 0.3;

export function CarouselPro({
  images,
  defaultImage,
  animationCurve = Curves.ease,
  animationDuration = 300,
  dotSize = 8,
  dotIncreaseSize = 2.0,
  dotSpacing = 25.0,
  dotColor = '#FFFFFF',
  dotBgColor = 'rgb(66 66 66 / 0.5)',
  dotIncreasedColor = '#FFFFFF',
  showIndicator = true,
  indicatorBgPadding = 8,
  boxFit = 'cover',
  borderRadius = false,
  radius,
  dotPosition = DotPosition.bottomCenter,
  dotHorizontalPadding = 0.0,
  dotVerticalPadding = 0,
  moveIndicatorFromBottom = 0.0,
  noRadiusForIndicator = false,
  overlayShadow = false,
  overlayShadowColors,
  overlayShadowSize = 0.5,
  autoplay = false,
  autoplayDuration = 3000,
  onImageTap,
  onImageChange,
  label,
  className,
  style,
}: CarouselProProps) {
  const entries: readonly CarouselEntry[] =
    images === undefined || images.length === 0 ? [defaultImage ?? null] : images;
  const count = entries.length;
  const countRef = useRef(count);
  countRef.current = count;

  const root = useRef<HTMLElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [position] = useState(() => new PagePosition(0));
  const lastPage = useRef(0);
  const frame = useRef(0);
  const touching = useRef(false);
  const onChange = useRef(onImageChange);
  onChange.current = onImageChange;
  const move = useRef({ curve: animationCurve, duration: animationDuration });
  move.current = { curve: animationCurve, duration: animationDuration };

  // The track follows the position on every change, outside React: a frame of a swipe or of a
  // move is one style write.
  useLayoutEffect(() => {
    const paint = (p: number) => {
      const el = track.current;
      if (el) el.style.transform = `translate3d(${(-p / countRef.current) * 100}%, 0, 0)`;
    };
    paint(position.page);
    return position.subscribe(paint);
  }, [position]);

  // Page changes are reported from the position, whoever moved it (finger, dot tap, timer).
  useEffect(
    () =>
      position.subscribe((p) => {
        const near = Math.min(countRef.current - 1, Math.max(0, Math.round(p)));
        if (near === lastPage.current) return;
        const previous = lastPage.current;
        lastPage.current = near;
        markCurrent(track.current, near);
        onChange.current?.(previous, near);
      }),
    [position],
  );

  // Only the page in view takes focus and touches; the others wait beside it.
  useLayoutEffect(() => markCurrent(track.current, lastPage.current));

  const stopMove = useCallback(() => {
    cancelAnimationFrame(frame.current);
    frame.current = 0;
  }, []);

  useEffect(() => stopMove, [stopMove]);

  /** Moves to a page over `duration` along `curve`; every page passed is reported. */
  const animateTo = useCallback(
    (target: number, duration = move.current.duration, curve = move.current.curve) => {
      stopMove();
      const from = position.page;
      const to = Math.min(countRef.current - 1, Math.max(0, target));
      let t0: number | undefined;
      const step = (now: number) => {
        t0 ??= now;
        const k = duration <= 0 ? 1 : Math.min(1, (now - t0) / duration);
        position.set(k >= 1 ? to : from + (to - from) * curve(k));
        frame.current = k < 1 ? requestAnimationFrame(step) : 0;
      };
      frame.current = requestAnimationFrame(step);
    },
    [position, stopMove],
  );

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setInterval(
      () => {
        if (!touching.current) animateTo((lastPage.current + 1) % count);
      },
      Math.max(100, autoplayDuration),
    );
    return () => clearInterval(timer);
  }, [autoplay, autoplayDuration, count, animateTo]);

  // Swipes: the pages follow the finger; a release settles on the nearest page, or the next one when
  // the finger was moving fast, never more than one page from where it started.
  const startPage = useRef(0);
  const pointerType = useRef('');
  const [samples] = useState(() => new SpeedSamples({ max: 5 }));
  const drag = usePointerDrag({
    axis: 'x',
    slop: SWIPE_SLOP,
    capture: true,
    endOnCancel: true,
    onClaim(d) {
      stopMove();
      startPage.current = position.page;
      samples.reset({ x: d.dx, t: performance.now() });
    },
    onMove(d) {
      const width = root.current?.clientWidth ?? 0;
      if (width <= 0) return;
      const last = countRef.current - 1;
      let p = startPage.current - d.dx / width;
      if (p < 0) p *= EDGE_RESISTANCE;
      else if (p > last) p = last + (p - last) * EDGE_RESISTANCE;
      position.set(p);
      samples.add(performance.now(), d.dx);
    },
    onEnd(d, { cancelled }) {
      touching.current = false;
      // A touch that moved gives no click; a mouse drag would click whatever it ended over.
      if (pointerType.current === 'mouse') swallowNextClick();
      const speed = samples.speed();
      const base = Math.round(startPage.current);
      const p = position.page;
      let target = Math.round(p);
      if (!cancelled && Math.abs(speed) > FLING_SPEED && Math.sign(speed) === Math.sign(d.dx)) {
        target = speed < 0 ? Math.floor(p) + 1 : Math.ceil(p) - 1;
      }
      target = Math.min(base + 1, Math.max(base - 1, target));
      const clamped = Math.min(countRef.current - 1, Math.max(0, target));
      animateTo(clamped, SETTLE_MS * Math.min(1, Math.max(0.4, Math.abs(clamped - p))), Curves.easeOut);
    },
  });

  const rounded = borderRadius && radius !== undefined ? radius : undefined;
  const stripRadius =
    rounded !== undefined && !noRadiusForIndicator ? { borderRadius: `0 0 ${rounded}px ${rounded}px` } : {};

  return (
    <section
      ref={root}
      className={className ? `carousel-pro ${className}` : 'carousel-pro'}
      aria-roledescription="carousel"
      aria-label={label}
      style={style}
      onKeyDown={(e) => {
        if (e.key === 'ArrowRight') animateTo(lastPage.current + 1);
        else if (e.key === 'ArrowLeft') animateTo(lastPage.current - 1);
      }}
    >
      <div
        className="carousel-pager"
        data-own-hpan=""
        onPointerDown={(e) => {
          touching.current = true;
          pointerType.current = e.pointerType;
          drag.onPointerDown(e);
        }}
        onPointerMove={drag.onPointerMove}
        onPointerUp={(e) => {
          touching.current = false;
          drag.onPointerUp(e);
        }}
        onPointerCancel={(e) => {
          touching.current = false;
          drag.onPointerCancel(e);
        }}
      >
        <div ref={track} className="carousel-track" style={{ width: `${count * 100}%` }}>
          <Pages
            entries={entries}
            boxFit={boxFit}
            radius={rounded}
            overlayShadow={overlayShadow}
            overlayShadowColors={overlayShadowColors}
            overlayShadowSize={overlayShadowSize}
            onImageTap={onImageTap}
          />
        </div>
      </div>
      {showIndicator && (
        <div
          className="carousel-strip"
          data-position={dotPosition.toString()}
          style={{
            ...stripPlacement(dotPosition, dotVerticalPadding, dotHorizontalPadding, moveIndicatorFromBottom),
            background: dotBgColor,
            padding: indicatorBgPadding,
            ...stripRadius,
          }}
        >
          <DotsIndicator
            controller={position}
            itemCount={count}
            onPageSelected={(i) => animateTo(i)}
            color={dotColor}
            increasedColor={dotIncreasedColor}
            dotSize={dotSize}
            dotIncreaseSize={dotIncreaseSize}
            dotSpacing={dotSpacing}
          />
        </div>
      )}
    </section>
  );
}

function markCurrent(track: HTMLElement | null, current: number): void {
  if (!track) return;
  for (const page of track.children) {
    page.toggleAttribute('inert', Number((page as HTMLElement).dataset.page) !== current);
  }
}
