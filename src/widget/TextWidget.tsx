// One run of text in one style, laid over the inherited style. Centred unless told otherwise.

import type { CSSProperties } from 'react';
import './widgets.css';

export interface TextWidgetProps {
  text?: string | null;
  color?: string;
  /** A number is in px at the normal text size; it follows the reader's text size. */
  fontSize?: number | string;
  textAlign?: CSSProperties['textAlign'];
  maxLines?: number;
  fontWeight?: CSSProperties['fontWeight'];
  className?: string;
  style?: CSSProperties;
  id?: string;
}

export function TextWidget({
  text,
  color,
  fontSize,
  textAlign = 'center',
  maxLines,
  fontWeight,
  className,
  style,
  id,
}: TextWidgetProps) {
  const clamp = maxLines !== undefined && maxLines > 0 ? Math.floor(maxLines) : undefined;
  return (
    <span
      id={id}
      className={className ? `text-widget ${className}` : 'text-widget'}
      data-max-lines={clamp}
      style={
        {
          color,
          fontSize: typeof fontSize === 'number' ? `${fontSize / 16}rem` : fontSize,
          fontWeight,
          textAlign,
          ...(clamp !== undefined ? { '--max-lines': clamp } : null),
          ...style,
        } as CSSProperties
      }
    >
      {text ?? ''}
    </span>
  );
}
