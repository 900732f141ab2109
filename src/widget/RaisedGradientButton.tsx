// A gradient-filled button with one soft shadow and an ink ripple; the label sits in the centre.

import type { CSSProperties, ReactNode } from 'react';
import { useRipple } from './ripple';
import './widgets.css';

export interface RaisedGradientButtonProps {
  child?: ReactNode;
  children?: ReactNode;
  /** A CSS gradient (or colour). */
  gradient: string;
  onPressed?: () => void;
  /** Corner radius in pixels. */
  borderRadius?: number;
  width?: number | string;
  height?: number | string;
  /** Accessible name when the label is only an icon. */
  ariaLabel?: string;
  disabled?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function RaisedGradientButton({
  child,
  children,
  gradient,
  onPressed,
  borderRadius = 0,
  width = '100%',
  height = 50,
  ariaLabel,
  disabled,
  className,
  style,
}: RaisedGradientButtonProps) {
  const { onPointerDown } = useRipple('rgb(255 255 255 / 0.6)');
  return (
    <button
      type="button"
      className={className ? `raised-gradient-button ${className}` : 'raised-gradient-button'}
      style={
        {
          width,
          '--button-height': typeof height === 'number' ? `${height}px` : height,
          background: gradient,
          borderRadius,
          ...style,
        } as CSSProperties
      }
      aria-label={ariaLabel}
      disabled={disabled}
      onPointerDown={onPointerDown}
      onClick={() => onPressed?.()}
    >
      <span className="button-label">{child ?? children}</span>
    </button>
  );
}

/** A round 50-pixel gradient button holding one glyph, floating over a page. */
export function RoundGradientButton({
  gradient,
  ariaLabel,
  onPressed,
  children,
}: {
  gradient: string;
  ariaLabel: string;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <RaisedGradientButton
      gradient={gradient}
      borderRadius={50}
      width={50}
      height={50}
      ariaLabel={ariaLabel}
      onPressed={onPressed}
    >
      {children}
    </RaisedGradientButton>
  );
}
