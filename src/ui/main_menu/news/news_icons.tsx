// Icons of the news screens (24-unit grid, drawn in currentColor). Decorative: the controls carry labels.

import type { ReactNode } from 'react';

/**
 * Each glyph below is drawn through this helper, so stroke width, round caps and hiding from
 * assistive tools are set in one place. With fill none, a child shows only its outline unless it
 * sets its own fill. The one size goes to both width and height, which keeps the glyph square.
 */
function icon(children: ReactNode, size: number | string, className?: string) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/**
 * Both are optional; a missing size falls back to the glyph's own default, 24 or, for ShareGlyph,
 * 20.
 */
type P = { size?: number | string; className?: string };

export const BackArrow = ({ size = 24, className }: P) =>
  icon(<path d="M20 12H4M10.5 5.5 4 12l6.5 6.5" />, size, className);

export const ShareGlyph = ({ size = 20, className }: P) =>
  icon(
    <>
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </>,
    size,
    className,
  );

export const FullscreenGlyph = ({ size = 24, className }: P) =>
  icon(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />, size, className);

export const SearchGlyph = ({ size = 24, className }: P) =>
  icon(
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </>,
    size,
    className,
  );
