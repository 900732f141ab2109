/*
 * Renders the star bar and the star radio group into a test DOM and checks what a reader sees,
 * hears and can operate. Fill levels are read back from data attributes, while names and checked
 * states go through accessible roles, so a change to either the markup hooks or the ARIA wiring
 * fails here. The radio tests that need a choice to stick go through a small stateful wrapper,
 * because the group shows only the value it is given.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { StarBar, StarChoice, starFill } from './StarRating';

afterEach(cleanup);

/**
 * The attribute holds the fill rounded to two decimals, so the last part star of 8 / 3 reads 0.67;
 * the drawn width is not rounded.
 */
function fills(container: HTMLElement): number[] {
  return [...container.querySelectorAll<HTMLElement>('.star-bar-star')].map((s) => Number(s.dataset.fill));
}

describe('StarBar', () => {
  // The last rows pin the limits: 45 / 3 is 15, which is capped at 10 full stars in both drawing
  // and text, while -1 and NaN both come out as 0.
  it.each([
    // value, stars, drawn fills, read out
    [12 / 3, 5, [1, 1, 1, 1, 0], '4 of 5 stars'],
    [8 / 3, 5, [1, 1, 0.67, 0, 0], '2.67 of 5 stars'],
    [4.5, 10, [1, 1, 1, 1, 0.5, 0, 0, 0, 0, 0], '4.5 of 10 stars'],
    [0, 10, Array(10).fill(0), '0 of 10 stars'],
    [45 / 3, 10, Array(10).fill(1), '10 of 10 stars'],
    [-1, 3, [0, 0, 0], '0 of 3 stars'],
    [Number.NaN, 3, [0, 0, 0], '0 of 3 stars'],
  ])('value %s on %i stars', (value, count, drawn, spoken) => {
    const { container } = render(<StarBar value={value} count={count} size={20} color="#FFC107" />);
    expect(fills(container)).toEqual(drawn);
    expect(screen.getByRole('img')).toHaveAccessibleName(spoken);
  });

  it('clips a part star to its share of the width', () => {
    const { container } = render(<StarBar value={2.5} count={5} size={20} color="#FFC107" />);
    const parts = [...container.querySelectorAll<HTMLElement>('.star-bar-fill')].map((f) => f.style.width);
    // Only three widths for five stars: an empty star gets no fill element at all, and the third
    // star's share is 2.5 - 2 = 0.5.
    expect(parts).toEqual(['100%', '100%', '50%']);
  });

  it('puts its label in front of the value and takes sizes in px or CSS lengths', () => {
    render(
      <StarBar value={5} count={10} size="calc(100cqw / 15)" padding={4} color="#FFC107" label="Reviews" />,
    );
    const bar = screen.getByRole('img', { name: 'Reviews: 5 of 10 stars' });
    // A string length passes through untouched, while the numeric padding below gains its px unit.
    expect(bar.style.getPropertyValue('--star-size')).toBe('calc(100cqw / 15)');
    expect(bar.style.getPropertyValue('--star-gap')).toBe('4px');
  });

  it('offers nothing to press or focus', () => {
    const { container } = render(<StarBar value={3} count={5} size={20} color="#FFC107" />);
    expect(container.querySelectorAll('button, input, [tabindex]')).toHaveLength(0);
  });

  it('starFill is 0 to 1 per star', () => {
    // The index is subtracted and the result clamped: star 2 gets 2.25 - 2 = 0.25, and star 3
    // would get -0.75, so 0.
    expect([0, 1, 2, 3].map((i) => starFill(2.25, i))).toEqual([1, 1, 0.25, 0]);
  });
});

const labels = ['Less', 'Enough', 'Good'];

/**
 * Feeds each reported step back in as the value; without this state the radios would return to the
 * old step after a tap.
 */
function Question({ start = 3, onChange }: { start?: number; onChange?: (v: number) => void }) {
  const [value, setValue] = useState(start);
  return (
    <StarChoice
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange?.(v);
      }}
      labels={labels}
      size={24}
      itemWidth={60}
      padding={8}
      color="#FFC107"
      label="Was it useful?"
    />
  );
}

/**
 * The flag sits on the label around each radio and is rendered as text, hence the comparison with
 * 'true'.
 */
function filled(): boolean[] {
  return screen.getAllByRole('radio').map((r) => r.closest('label')?.dataset.filled === 'true');
}

describe('StarChoice', () => {
  it('is a named radio group with one labelled item per step, filled up to the value', () => {
    render(<Question start={2} />);
    const group = screen.getByRole('radiogroup', { name: 'Was it useful?' });
    expect(group).toBeInTheDocument();
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'Enough' })).toBeChecked();
    expect(screen.getByText('Less')).toBeVisible();
    expect(filled()).toEqual([true, true, false]);
  });

  it('sets whole steps by tap, and taps on the current step change nothing', async () => {
    const user = userEvent.setup();
    const seen: number[] = [];
    render(<Question onChange={(v) => seen.push(v)} />);
    await user.click(screen.getByText('Less'));
    expect(filled()).toEqual([true, false, false]);
    // This radio is already checked, so the browser fires no change event and 1 is recorded only
    // once.
    await user.click(screen.getByText('Less'));
    await user.click(screen.getByText('Good'));
    expect(seen).toEqual([1, 3]);
    expect(screen.getByRole('radio', { name: 'Good' })).toBeChecked();
  });

  it('moves with the arrow keys from the focused step', async () => {
    const user = userEvent.setup();
    render(<Question start={1} />);
    // Tab enters a radio group at its checked radio, here step 1; the arrows then move focus and
    // choice together.
    await user.tab();
    expect(screen.getByRole('radio', { name: 'Less' })).toHaveFocus();
    await user.keyboard('{ArrowRight}');
    expect(screen.getByRole('radio', { name: 'Enough' })).toBeChecked();
    await user.keyboard('{ArrowRight}');
    expect(filled()).toEqual([true, true, true]);
    await user.keyboard('{ArrowLeft}');
    expect(screen.getByRole('radio', { name: 'Enough' })).toBeChecked();
  });

  it('shows a fractional start value as the nearest whole step', () => {
    const seen: number[] = [];
    render(
      <StarChoice value={2.6} onChange={(v) => seen.push(v)} labels={labels} size={24} color="#FFC107" />,
    );
    // 2.6 rounds to step 3. The value is fixed in this test, so only the reported step is checked
    // after the click, not the radios.
    expect(screen.getByRole('radio', { name: 'Good' })).toBeChecked();
    fireEvent.click(screen.getByRole('radio', { name: 'Less' }));
    expect(seen).toEqual([1]);
  });
});
