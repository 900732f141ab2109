// A two-state switch: a rounded track with a sliding knob and, while the knob rests, a label naming
// the state. The knob's start side is fixed at creation; after that only taps move it, so a parent
// that flips `value` in answer to the callback does not make the knob jump.

import { type CSSProperties, useEffect, useRef, useState } from 'react';
import './widgets.css';

export const SWITCH_ANIMATION_MS = 60;

export interface CustomSwitchProps {
  /** The state when the control is created. */
  value: boolean;
  /** Called on every tap with the opposite of the current `value`. */
  onChanged(value: boolean): void;
  /** Track colour while the knob rests at the right end, and while it moves. */
  activeColor: string;
  /** Track colour while the knob rests at the left end. */
  inactiveColor: string;
  /** Shown left of the knob while it rests at the right end. */
  activeText: string;
  /** Shown right of the knob while it rests at the left end. */
  inactiveText: string;
  /** Fill of the knob. */
  knobColor: string;
  /** Colour of the labels (defaults to the knob colour). */
  textColor?: string;
  /** Accessible name of the switch. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

export function CustomSwitch({
  value,
  onChanged,
  activeColor,
  inactiveColor,
  activeText,
  inactiveText,
  knobColor,
  textColor,
  label,
  className,
  style,
}: CustomSwitchProps) {
  // true: the knob starts at the right and the animation carries it left; false: the other way.
  const [startsRight] = useState(value);
  const [t, setT] = useState(0);
  const [target, setTarget] = useState<0 | 1>(0);
  const tRef = useRef(0);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const run = (to: 0 | 1) => {
    cancelAnimationFrame(frame.current);
    setTarget(to);
    const from = tRef.current;
    const span = Math.abs(to - from) * SWITCH_ANIMATION_MS;
    let t0: number | undefined;
    const step = (now: number) => {
      t0 ??= now;
      const k = span === 0 ? 1 : Math.min(1, (now - t0) / span);
      const next = from + (to - from) * k;
      tRef.current = k >= 1 ? to : next;
      setT(tRef.current);
      if (k < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  const onTap = () => {
    // A tap while the knob still runs forwards lets it run on to its end.
    run(tRef.current === 1 ? 0 : 1);
    onChanged(!value);
  };

  // 0 = left end, 1 = right end.
  const position = startsRight ? 1 - t : t;
  const atRight = position === 1;
  const atLeft = position === 0;
  // Where the knob is heading, which is what a screen reader should hear.
  const headingRight = startsRight ? target === 0 : target === 1;
  const labelStyle: CSSProperties = { color: textColor ?? knobColor };

  return (
    <button
      type="button"
      role="switch"
      aria-checked={headingRight}
      aria-label={label}
      className={className ? `custom-switch ${className}` : 'custom-switch'}
      data-position={atRight ? 'right' : atLeft ? 'left' : 'moving'}
      style={{ background: atLeft ? inactiveColor : activeColor, ...style }}
      onClick={onTap}
    >
      <span className="custom-switch-row">
        {atRight && (
          <span className="custom-switch-text custom-switch-active" style={labelStyle}>
            {activeText}
          </span>
        )}
        <span
          className="custom-switch-knob"
          aria-hidden="true"
          style={{
            background: knobColor,
            left: `calc((100% - ${KNOB}px) * ${position})`,
          }}
        />
        {atLeft && (
          <span className="custom-switch-text custom-switch-inactive" style={labelStyle}>
            {inactiveText}
          </span>
        )}
      </span>
    </button>
  );
}

const KNOB = 25;
