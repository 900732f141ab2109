// The small flat blue button: full width, 30 high, white label of size 12.

import type { CSSProperties } from 'react';
import { useRipple } from './ripple';
import { TextWidget } from './TextWidget';
import './widgets.css';

/**
 * Callers may leave out every prop; without onPressed a click does nothing.
 */
export interface ButtonWidgetProps {
  text?: string;
  onPressed?: () => void;
  className?: string;
  style?: CSSProperties;
}

/**
 * The caller's style is spread last, so it replaces the defaults: passing '--button-height':
 * '40px' wins over 30px, and a width wins over 100%. className is added beside button-widget and
 * does not replace it.
 */
export function ButtonWidget({ text, onPressed, className, style }: ButtonWidgetProps) {
  const { onPointerDown } = useRipple('#448AFF');
  return (
    <button
      type="button"
      className={className ? `button-widget ${className}` : 'button-widget'}
      style={{ width: '100%', '--button-height': '30px', ...style } as CSSProperties}
      onPointerDown={onPointerDown}
      onClick={() => onPressed?.()}
    >
      <span className="button-label">
        <TextWidget text={text} color="#FFFFFF" fontSize={12} maxLines={1} />
      </span>
    </button>
  );
}
