// Line icons drawn for this app (24-unit grid, currentColor). Decorative unless given a label.

import type { ReactNode } from 'react';

/**
 * The props each icon hands on to `svg`. All are optional, so `<HomeIcon />` draws a 24 px outline
 * in the surrounding text colour.
 */
export interface IconProps {
  /**
   * Used for both width and height, so an icon stays square; a string such as "1.5em" passes
   * through unchanged.
   */
  size?: number | string;
  /**
   * Set as the CSS `color`, which `currentColor` then picks up. Left out or empty, the icon
   * inherits the colour around it.
   */
  color?: string;
  /**
   * Gives the icon the `img` role and a spoken name. An empty string counts as no label and leaves
   * it hidden from screen readers.
   */
  label?: string;
  className?: string;
}

/**
 * A plain function, not a component: each icon calls it and returns its element. `filled` swaps
 * the paint, fill without stroke instead of stroke without fill. The stroke width is in grid
 * units, so it scales with the icon: 2 px at size 24, 4 px at 48.
 */
function svg(children: ReactNode, { size = 24, color, label, className }: IconProps, filled = false) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? 'currentColor' : 'none'}
      stroke={filled ? 'none' : 'currentColor'}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={color ? { color } : undefined}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

// A cog outline: teeth on a ring, computed once.
const gearPath = (() => {
  const teeth = 8;
  // With half the stroke added the teeth reach 11 units from the centre, inside the 12 the grid
  // allows.
  const outer = 10;
  const inner = 7.6;
  const pts: string[] = [];
  // Sixteen steps of 22.5 degrees: even ones are teeth, odd ones the gaps between them.
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Two points per step, 0.28 of a step either side of its middle. The 0.44 left before the next
    // step's first point becomes the sloping flank.
    for (const d of [-0.28, 0.28]) {
      // For i = 0 and d = -0.28 the angle is 0.22 * π / 8, about 0.086 rad, which gives the point
      // "21.96 12.86".
      const a = ((i + 0.5 + d) * Math.PI) / teeth;
      pts.push(`${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  // `L` joins the 32 points with straight lines; `Z` draws the last flank back to the first tooth.
  return `M${pts.join('L')}Z`;
})();

export const HomeIcon = (p: IconProps) =>
  svg(<path d="M3 11.5 12 4l9 7.5M5.5 9.5V20h5v-5.5h3V20h5V9.5" />, p);
/**
 * The bullets look solid although unfilled: a 2-unit stroke on a radius of 1 reaches the centre.
 */
export const ListIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M9 6h11M9 12h11M9 18h11" />
      <circle cx="4.5" cy="6" r="1" />
      <circle cx="4.5" cy="12" r="1" />
      <circle cx="4.5" cy="18" r="1" />
    </>,
    p,
  );
export const SearchIcon = (p: IconProps) =>
  svg(
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5.5 5.5" />
    </>,
    p,
  );
/**
 * Same path as `StarFilledIcon`; change both together, or the star changes shape when one replaces
 * the other.
 */
export const StarOutlineIcon = (p: IconProps) =>
  svg(<path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />, p);
export const GearIcon = (p: IconProps) =>
  svg(
    <>
      <path d={gearPath} />
      <circle cx="12" cy="12" r="3" />
    </>,
    p,
  );
export const MenuIcon = (p: IconProps) => svg(<path d="M4 7h16M4 12h16M4 17h16" />, p);
export const KitchenIcon = (p: IconProps) =>
  svg(
    <>
      <rect x="6" y="2.5" width="12" height="19" rx="2" />
      <path d="M6 9.5h12M9 5.5v2M9 12.5v4" />
    </>,
    p,
  );
/**
 * The second subpath is the spine, from the top fold at y 6.5 down to the bottom fold at 19.5.
 */
export const OpenBookIcon = (p: IconProps) =>
  svg(<path d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5zM12 6.5v13" />, p);
/**
 * The two lower sheets are open lines, showing just the edges the top sheet leaves uncovered.
 */
export const LayersIcon = (p: IconProps) =>
  svg(
    <>
      <path d="m12 3 9 5-9 5-9-5z" />
      <path d="m3 12.5 9 5 9-5M3 16.5l9 5 9-5" />
    </>,
    p,
  );
/**
 * Across the grid: 3.5 + 7 + 3 + 7 + 3.5 = 24. The stroke narrows the visible gap between squares
 * to 1 unit.
 */
export const GridIcon = (p: IconProps) =>
  svg(
    <>
      <rect x="3.5" y="3.5" width="7" height="7" rx="1" />
      <rect x="13.5" y="3.5" width="7" height="7" rx="1" />
      <rect x="3.5" y="13.5" width="7" height="7" rx="1" />
      <rect x="13.5" y="13.5" width="7" height="7" rx="1" />
    </>,
    p,
  );
export const BooksIcon = (p: IconProps) =>
  svg(
    <>
      <rect x="4" y="4" width="4" height="16" rx="1" />
      <rect x="9.5" y="6" width="4" height="14" rx="1" />
      <path d="m15.5 7.2 3.6-1 3 13.4-3.7 1z" />
    </>,
    p,
  );
/**
 * The circle shares its centre, 12 10, with the arc of the pin's head; move them together.
 */
export const MapPinIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M12 21.5s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11.5-6.5 11.5z" />
      <circle cx="12" cy="10" r="2.3" />
    </>,
    p,
  );
export const PostOfficeIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M3 10 12 4l9 6M5 10v10h14V10" />
      <rect x="8" y="12.5" width="8" height="5" rx=".5" />
      <path d="m8 12.8 4 2.7 4-2.7" />
    </>,
    p,
  );
export const MailboxIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M7 7h10a4 4 0 0 1 4 4v6H3v-6a4 4 0 0 1 4-4z" />
      <path d="M7 7a4 4 0 0 1 4 4v6M14 11h3M12 17v4M15 3v4M15 3h3v2h-3" />
    </>,
    p,
  );
export const ContactMailIcon = (p: IconProps) =>
  svg(
    <>
      <rect x="2.5" y="4.5" width="19" height="15" rx="2" />
      <circle cx="8" cy="10" r="2" />
      <path d="M4.8 16c.6-2 1.8-3 3.2-3s2.6 1 3.2 3M14 8.5h5l-2.5 2zM14 13h5M14 16h5" />
    </>,
    p,
  );
export const InfoIcon = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v6M12 7.5v.1" />
    </>,
    p,
  );
export const ArrowBackIcon = (p: IconProps) => svg(<path d="M20 12H4M10.5 5.5 4 12l6.5 6.5" />, p);
export const ArrowForwardIcon = (p: IconProps) => svg(<path d="M4 12h16M13.5 5.5 20 12l-6.5 6.5" />, p);
export const SubjectIcon = (p: IconProps) => svg(<path d="M4 6h16M4 10h16M4 14h16M4 18h10" />, p);
/**
 * The tail drops to y 20.5 and returns to 16.5, the bubble's bottom edge, so outline and tail are
 * one closed shape.
 */
export const MessageIcon = (p: IconProps) =>
  svg(
    <path d="M4 4.5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H8.5L4 20.5v-4H4a1 1 0 0 1-1-1v-10a1 1 0 0 1 1-1zM7 9h10M7 12.5h7" />,
    p,
  );
export const GroupIcon = (p: IconProps) =>
  svg(
    <>
      <circle cx="9" cy="8" r="3.2" />
      <path d="M3 19.5c.5-3.3 2.8-5.3 6-5.3s5.5 2 6 5.3" />
      <circle cx="16.5" cy="8.8" r="2.5" />
      <path d="M17 14.3c2.3.3 3.7 2 4 4.7" />
    </>,
    p,
  );
export const CloseIcon = (p: IconProps) => svg(<path d="M6 6l12 12M18 6 6 18" />, p);
export const DragHandleIcon = (p: IconProps) => svg(<path d="M5 10h14M5 14h14" />, p);
/**
 * `InfoIcon` turned over: the same ring, with the bar above and the capped dot below.
 */
export const ErrorIcon = (p: IconProps) =>
  svg(
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7.5v5.5M12 16.5v.1" />
    </>,
    p,
  );

// The news screens' glyphs.
export const BackArrow = (p: IconProps) => ArrowBackIcon(p);
/**
 * The default size of 20 is filled in here and passed on, so the 24 in `svg` does not apply. The
 * connecting lines stop at the rims because the circles are hollow and would show them.
 */
export const ShareGlyph = ({ size = 20, ...p }: IconProps) =>
  svg(
    <>
      <circle cx="18" cy="5" r="2.6" />
      <circle cx="6" cy="12" r="2.6" />
      <circle cx="18" cy="19" r="2.6" />
      <path d="M8.3 10.8 15.7 6.3M8.3 13.2l7.4 4.5" />
    </>,
    { size, ...p },
  );
export const FullscreenGlyph = (p: IconProps) => svg(<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />, p);
export const SearchGlyph = (p: IconProps) =>
  svg(
    <>
      <circle cx="10.5" cy="10.5" r="6.5" />
      <path d="m15.5 15.5 5 5" />
    </>,
    p,
  );

// The rating screens' glyphs.
export const StarFilledIcon = (p: IconProps) =>
  svg(<path d="m12 3.5 2.6 5.4 5.9.8-4.3 4.1 1 5.8L12 16.8l-5.2 2.8 1-5.8-4.3-4.1 5.9-.8z" />, p, true);
export const SaveIcon = (p: IconProps) =>
  svg(
    <>
      <path d="M5 4h11l3 3v12a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z" />
      <path d="M8 4v5h7V4M9 20v-6h6v6" />
    </>,
    p,
  );

// Reading mode: an open page with lines of text.
export const ReaderModeIcon = (p: IconProps) =>
  svg(
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <path d="M12 4.5v15M6 9h3.5M6 12h3.5M6 15h3.5M14.5 9H18M14.5 12H18M14.5 15H18" />
    </>,
    p,
  );
// Signing out: a door with an arrow leaving it.
export const ExitIcon = (p: IconProps) => svg(<path d="M14 4H6v16h8M10 12h10M16.5 8.5 20 12l-3.5 3.5" />, p);
/**
 * The box is left open at its upper right, from 10 6 to 18 14, where the arrow passes out.
 */
export const OpenExternalIcon = (p: IconProps) =>
  svg(<path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />, p);
export const ChevronLeftIcon = (p: IconProps) => svg(<path d="M15 5l-7 7 7 7" />, p);
export const ChevronRightIcon = (p: IconProps) => svg(<path d="M9 5l7 7-7 7" />, p);
