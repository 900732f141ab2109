// Star bars. `StarBar` only shows a value (fractions drawn as part of a star) and lets touches pass
// through; `StarChoice` is a whole-step input built on native radios, so arrow keys, focus and
// screen readers work as they do for any radio group.

import { type CSSProperties, useId } from 'react';
import './StarRating.css';

export const amber = '#FFC107';
export const lightGrey = '#BDBDBD';
export const midGrey = '#9E9E9E';

const STAR_PATH = 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';

/** `empty` marks an unfilled star, so a screen can redraw it against its own ground. */
function StarIcon({ color, empty = false }: { color: string; empty?: boolean }) {
  return (
    <svg
      className={empty ? 'star-icon star-icon-empty' : 'star-icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={STAR_PATH} fill={color} />
    </svg>
  );
}

/** A length in px, or any CSS length (e.g. a fraction of the screen width in container units). */
export type StarLength = number | string;

function cssLength(v: StarLength): string {
  return typeof v === 'number' ? `${v}px` : v;
}

/** A text size: a number is in px at the normal text size and follows the reader's text size. */
function textLength(v: StarLength): string {
  return typeof v === 'number' ? `${v / 16}rem` : v;
}

/** Fill of star `index` (0-based) for a value: 1 full, 0 empty, in between a part star. */
export function starFill(value: number, index: number): number {
  const v = Number.isFinite(value) ? value : 0;
  return Math.min(1, Math.max(0, v - index));
}

/** The value as read out: kept within the bar, at most two decimals ("2.67", "4.5", "10"). */
export function starValueText(value: number, count: number): string {
  const v = Number.isFinite(value) ? Math.min(Math.max(value, 0), count) : 0;
  return `${Math.round(v * 100) / 100} of ${count} stars`;
}

export interface StarBarProps {
  value: number;
  /** Number of stars. */
  count: number;
  /** Width and height of one star. */
  size: StarLength;
  color: string;
  emptyColor?: string;
  /** Space on each side of every star. */
  padding?: StarLength;
  /** Said before the value, e.g. "Reviews" gives "Reviews: 4.5 of 10 stars". */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function StarBar({
  value,
  count,
  size,
  color,
  emptyColor = lightGrey,
  padding = 0,
  label,
  className,
  style,
}: StarBarProps) {
  const n = Math.max(0, Math.floor(count));
  const text = starValueText(value, n);
  const stars = [];
  for (let i = 0; i < n; i++) {
    const fill = starFill(value, i);
    stars.push(
      <span className="star-bar-star" key={i} data-fill={Math.round(fill * 100) / 100}>
        <StarIcon color={emptyColor} empty />
        {fill > 0 && (
          <span className="star-bar-fill" style={{ width: `${fill * 100}%` }}>
            <StarIcon color={color} />
          </span>
        )}
      </span>,
    );
  }
  return (
    <span
      className={className ? `star-bar ${className}` : 'star-bar'}
      role="img"
      aria-label={label ? `${label}: ${text}` : text}
      style={
        {
          ...style,
          '--star-size': cssLength(size),
          '--star-gap': cssLength(padding),
        } as CSSProperties
      }
    >
      {stars}
    </span>
  );
}

export interface StarChoiceProps {
  /** The chosen step, 1 to the number of labels. */
  value: number;
  onChange: (value: number) => void;
  /** One per step, shown under its star and used as its name. */
  labels: string[];
  size: StarLength;
  color: string;
  emptyColor?: string;
  /** Width of one item (star and label); defaults to the star size. */
  itemWidth?: StarLength;
  /** Space on each side of every item. */
  padding?: StarLength;
  labelSize?: StarLength;
  /** Name of the whole group, e.g. the question it answers. */
  label?: string;
  /** Id of an element that names the group, instead of `label`. */
  labelledBy?: string;
  className?: string;
}

export function StarChoice({
  value,
  onChange,
  labels,
  size,
  color,
  emptyColor = midGrey,
  itemWidth,
  padding = 0,
  labelSize = 8,
  label,
  labelledBy,
  className,
}: StarChoiceProps) {
  const name = useId();
  const chosen = Math.round(Number.isFinite(value) ? value : 0);
  return (
    <div
      className={className ? `star-choice ${className}` : 'star-choice'}
      role="radiogroup"
      aria-label={labelledBy ? undefined : label}
      aria-labelledby={labelledBy}
      style={
        {
          '--star-size': cssLength(size),
          '--star-gap': cssLength(padding),
          '--star-item': cssLength(itemWidth ?? size),
          '--star-label': textLength(labelSize),
        } as CSSProperties
      }
    >
      {labels.map((text, i) => {
        const step = i + 1;
        return (
          <label className="star-choice-item" key={step} data-filled={step <= chosen}>
            <input
              type="radio"
              className="star-choice-input"
              name={name}
              value={step}
              checked={step === chosen}
              onChange={() => onChange(step)}
            />
            <span className="star-choice-face">
              <StarIcon color={step <= chosen ? color : emptyColor} empty={step > chosen} />
              <span className="star-choice-label">{text}</span>
            </span>
          </label>
        );
      })}
    </div>
  );
}
