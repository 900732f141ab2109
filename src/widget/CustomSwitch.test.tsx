/*
 * Exercises the switch on a faked animation clock: a tap is fired, the clock is moved by hand, and
 * the knob's place is read back from data-position. Host plays the parent, keeping the value and
 * recording each report in the array the test passes in. Knob movement and reports are checked
 * separately, because the switch takes its start side once and then moves by taps alone.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomSwitch, SWITCH_ANIMATION_MS } from './CustomSwitch';

const colors = { activeColor: '#111111', inactiveColor: '#EEEEEE', knobColor: '#000000' };

// A parent that, like the settings sheet, flips its own flag on every callback.
function Host({ start, seen }: { start: boolean; seen: boolean[] }) {
  const [value, setValue] = useState(start);
  return (
    <CustomSwitch
      {...colors}
      value={value}
      activeText="Dark"
      inactiveText="Light"
      label="Theme"
      onChanged={(v) => {
        seen.push(v);
        setValue((old) => !old);
      }}
    />
  );
}

const sw = () => screen.getByRole('switch', { name: 'Theme' });
/**
 * The frames set React state, so the clock moves inside act and the new position is drawn before
 * the next check.
 */
const frames = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // setTimeout stays real, so the waits user-event makes between keys end by themselves.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
});
afterEach(() => {
  // Unmounting cancels a pending frame, so it must come while the fake cancelAnimationFrame that
  // knows the frame's id is still in place.
  cleanup();
  vi.useRealTimers();
});

describe('CustomSwitch', () => {
  it.each([
    { start: true, rest: 'right', label: 'Dark', after: 'left', labelAfter: 'Light', sent: false },
    { start: false, rest: 'left', label: 'Light', after: 'right', labelAfter: 'Dark', sent: true },
  ])('created $start: rests $rest, one tap moves it $after within 60 ms and sends $sent', (c) => {
    const seen: boolean[] = [];
    render(<Host start={c.start} seen={seen} />);
    expect(sw()).toHaveAttribute('data-position', c.rest);
    expect(sw()).toHaveTextContent(new RegExp(`^${c.label}$`));
    expect(sw()).toHaveAttribute('aria-checked', String(c.start));
    expect(sw()).toHaveStyle({ background: c.rest === 'left' ? colors.inactiveColor : colors.activeColor });

    fireEvent.click(sw());
    expect(seen).toEqual([c.sent]);
    // The first frame only sets the start time; movement shows from the second. With fake frames
    // 16 ms apart, 34 ms holds two, giving 16 / 60, about 0.27 of the way.
    frames(34);
    // Mid-way no label is drawn, and the track takes the active colour.
    expect(sw()).toHaveAttribute('data-position', 'moving');
    expect(sw()).toHaveTextContent(/^$/);
    expect(sw()).toHaveStyle({ background: colors.activeColor });
    frames(SWITCH_ANIMATION_MS);
    expect(sw()).toHaveAttribute('data-position', c.after);
    expect(sw()).toHaveTextContent(new RegExp(`^${c.labelAfter}$`));
    expect(sw()).toHaveAttribute('aria-checked', String(!c.start));
  });

  it('a second tap while the knob runs forwards lets it run on; each tap still reports once', () => {
    const seen: boolean[] = [];
    render(<Host start={false} seen={seen} />);
    fireEvent.click(sw());
    frames(20);
    fireEvent.click(sw());
    // The parent's value flipped after the first tap, so the second report is its opposite again.
    expect(seen).toEqual([true, false]);
    // The run is timed from its first frame and not from the tap, so 60 ms alone would end short
    // of the right side.
    frames(SWITCH_ANIMATION_MS + 20);
    expect(sw()).toHaveAttribute('data-position', 'right');
    // From the end a tap runs it back.
    fireEvent.click(sw());
    frames(SWITCH_ANIMATION_MS + 20);
    expect(sw()).toHaveAttribute('data-position', 'left');
    expect(seen).toEqual([true, false, true]);
  });

  it('a later change of value does not move the knob', () => {
    const { rerender } = render(
      <CustomSwitch
        {...colors}
        value={false}
        activeText="A"
        inactiveText="I"
        label="Theme"
        onChanged={() => {}}
      />,
    );
    rerender(
      <CustomSwitch
        {...colors}
        value={true}
        activeText="A"
        inactiveText="I"
        label="Theme"
        onChanged={() => {}}
      />,
    );
    // Far longer than one run, so a knob that had begun to move would have left the left end.
    frames(200);
    expect(sw()).toHaveAttribute('data-position', 'left');
  });

  it('is operated from the keyboard as a switch', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const seen: boolean[] = [];
    render(<Host start={false} seen={seen} />);
    await user.tab();
    expect(sw()).toHaveFocus();
    await user.keyboard(' ');
    // Lets the run finish. A key pressed midway would let the knob run on to the right, and
    // aria-checked would end as true.
    frames(100);
    await user.keyboard('{Enter}');
    frames(100);
    expect(seen).toEqual([true, false]);
    expect(sw()).toHaveAttribute('aria-checked', 'false');
  });
});
