// Circular progress indicator drawn with one arc.

import './widgets.css';

export interface SpinnerProps {
  /** Outer diameter in pixels. */
  size?: number;
  /**
   * Measured in the 40-unit view box, so it scales with size: 4 at size 20 draws 2 pixels wide.
   */
  strokeWidth?: number;
  color?: string;
  className?: string;
}

export function Spinner({ size = 36, strokeWidth = 4, color, className }: SpinnerProps) {
  // A stroke straddles its path, so half the width comes off the radius: 4 gives 18, with the
  // outer edge at 20, just inside the box.
  const r = 20 - strokeWidth / 2;
  return (
    <svg
      className={className ? `spinner ${className}` : 'spinner'}
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      focusable="false"
      style={color ? { color } : undefined}
    >
      <circle cx="20" cy="20" r={r} strokeWidth={strokeWidth} />
    </svg>
  );
}
