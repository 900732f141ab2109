// A full-width horizontal pager with a strip of page dots. The pages scroll natively (snapping one
// page at a time), so a swipe runs at the display's rate; the dots follow the fractional position
// by writing their own styles, so a moving finger re-renders neither the pages nor the dots.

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
import './widgets.css';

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
        aria-label={`Page ${index + 1} of ${itemCount}`}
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

// During a moved animation the pager holds still for the script: hiding the overflow ends a snap or
// fling the browser is still running (it would otherwise carry on and win), and snapping off keeps
// each step from being pulled back to a page. Scripted scrolling still works with the overflow hidden.
function hold(el: HTMLElement): void {
  el.style.overflowX = 'hidden';
  el.style.scrollSnapType = 'none';
}

function release(el: HTMLElement | null): void {
  if (!el) return;
  el.style.overflowX = '';
  el.style.scrollSnapType = '';
}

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

  const pager = useRef<HTMLDivElement>(null);
  const [position] = useState(() => new PagePosition(0));
  const lastPage = useRef(0);
  const frame = useRef(0);
  const touching = useRef(false);
  const onChange = useRef(onImageChange);
  onChange.current = onImageChange;
  const move = useRef({ curve: animationCurve, duration: animationDuration });
  move.current = { curve: animationCurve, duration: animationDuration };

  // Page changes are reported from the position, whoever moved it (finger, dot tap, timer).
  useEffect(
    () =>
      position.subscribe((p) => {
        const near = Math.round(p);
        if (near === lastPage.current) return;
        const previous = lastPage.current;
        lastPage.current = near;
        const el = pager.current;
        if (el) {
          for (const page of el.children) {
            const i = Number((page as HTMLElement).dataset.page);
            page.toggleAttribute('inert', i !== near);
          }
        }
        onChange.current?.(previous, near);
      }),
    [position],
  );

  // Only the page in view takes focus and touches; the others wait beside it.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el) return;
    for (const page of el.children) {
      page.toggleAttribute('inert', Number((page as HTMLElement).dataset.page) !== lastPage.current);
    }
  });

  const stopMove = useCallback(() => {
    if (frame.current === 0) return;
    cancelAnimationFrame(frame.current);
    frame.current = 0;
    release(pager.current);
  }, []);

  useEffect(() => stopMove, [stopMove]);

  /** Moves the pager to a page over the move's duration; every page passed is reported. */
  const animateTo = useCallback(
    (target: number) => {
      const el = pager.current;
      if (!el) return;
      const width = el.clientWidth;
      stopMove();
      if (width <= 0) return;
      const from = el.scrollLeft;
      const to = target * width;
      const { curve, duration } = move.current;
      hold(el);
      let t0: number | undefined;
      const step = (now: number) => {
        t0 ??= now;
        const k = duration <= 0 ? 1 : Math.min(1, (now - t0) / duration);
        const x = from + (to - from) * curve(k);
        el.scrollLeft = x;
        position.set(x / width);
        if (k < 1) {
          frame.current = requestAnimationFrame(step);
        } else {
          frame.current = 0;
          release(el);
          // With snapping back on, one more scripted scroll makes the target page the one the browser
          // keeps snapped to (it would otherwise return to the page it last snapped to itself).
          if (typeof el.scrollTo === 'function') el.scrollTo({ left: to, behavior: 'instant' });
        }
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

  const onScroll = () => {
    const el = pager.current;
    if (!el || frame.current !== 0) return;
    const width = el.clientWidth;
    if (width > 0) position.set(el.scrollLeft / width);
  };

  const grab = () => {
    touching.current = true;
    // A finger on the pages takes over from a running move.
    stopMove();
  };
  const letGo = () => {
    touching.current = false;
  };

  const rounded = borderRadius && radius !== undefined ? radius : undefined;
  const stripRadius =
    rounded !== undefined && !noRadiusForIndicator ? { borderRadius: `0 0 ${rounded}px ${rounded}px` } : {};

  return (
    <section
      className={className ? `carousel-pro ${className}` : 'carousel-pro'}
      aria-roledescription="carousel"
      aria-label={label}
      style={style}
    >
      <div
        ref={pager}
        className="carousel-pager"
        data-own-hpan=""
        onScroll={onScroll}
        onPointerDown={grab}
        onPointerUp={letGo}
        onPointerCancel={letGo}
        onWheel={stopMove}
      >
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
            onPageSelected={animateTo}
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
