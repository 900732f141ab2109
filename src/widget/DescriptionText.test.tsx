/*
 * Checks the cut first as a plain function and then through the widget that folds and unfolds the
 * text. Lengths are counted in UTF-16 code units, so the rows use a two-unit character placed
 * before, across and after the cut. The buttons are found by their translation keys, which the
 * tests expect to be shown as they are.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DescriptionTextWidget, splitDescription } from './DescriptionText';

// The queries search the whole document, so a widget left from an earlier test would be found too.
afterEach(cleanup);

const a = (n: number) => 'a'.repeat(n);
const face = '\u{1F600}'; // two code units

describe('splitDescription', () => {
  // With 99 letters before the pair, units 99 and 100 are its two halves, so a cut at 100 moves
  // back to 99. With 98 letters the pair fills units 98 and 99 and the cut stays.
  it.each([
    ['exactly the split length', a(500), 500, [a(500), '']],
    ['one over', a(501), 500, [a(500), 'a']],
    ['empty', '', 100, ['', '']],
    ['a pair that ends right at the cut', `${a(98)}${face}b`, 100, [a(98) + face, 'b']],
    ['a cut inside a pair moves back', `${a(99)}${face}b`, 100, [a(99), `${face}b`]],
    ['a pair right after the cut', a(100) + face, 100, [a(100), face]],
    ['counted in code units, not characters', face.repeat(3), 4, [face.repeat(2), face]],
  ])('%s', (_name, text, split, parts) => {
    const [first, second] = splitDescription(text, split);
    expect([first, second]).toEqual(parts);
    // Moving the cut must neither lose nor repeat a unit.
    expect(first + second).toBe(text);
  });
});

describe('DescriptionTextWidget', () => {
  it('shows a text no longer than the split length whole, with no control and no dots', () => {
    render(<DescriptionTextWidget text={a(500)} splitLength={500} />);
    expect(screen.getByText(a(500))).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(document.body.textContent).not.toContain('...');
  });

  it('shows an empty text as an empty paragraph', () => {
    const { container } = render(<DescriptionTextWidget text="" splitLength={100} />);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('folds and unfolds a longer text with an announced control', async () => {
    const user = userEvent.setup();
    const text = `${a(500)}TAIL`;
    render(<DescriptionTextWidget text={text} splitLength={500} />);
    const more = screen.getByRole('button', { name: 'txt_showmore' });
    expect(more).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText(`${a(500)}...`)).toBeInTheDocument();

    await user.click(more);
    expect(screen.getByText(text)).toBeInTheDocument();
    const less = screen.getByRole('button', { name: 'txt_showless' });
    expect(less).toHaveAttribute('aria-expanded', 'true');
    // getElementById takes the generated id as it stands, with no escaping as a CSS selector might
    // need.
    expect(document.getElementById(less.getAttribute('aria-controls')!)).toHaveTextContent(text);

    // Folding changes the text of the same button element, so focus stays and the space key
    // reaches it as well.
    less.focus();
    await user.keyboard('{Enter}');
    expect(screen.getByText(`${a(500)}...`)).toBeInTheDocument();
    await user.keyboard(' ');
    expect(screen.getByRole('button', { name: 'txt_showless' })).toBeInTheDocument();
  });

  it('keeps the parts of the text it started with', () => {
    const { rerender } = render(<DescriptionTextWidget text={`${a(100)}X`} splitLength={100} />);
    // The new text would fit whole, yet the parts held in state since the first drawing are still
    // shown.
    rerender(<DescriptionTextWidget text="short" splitLength={100} />);
    expect(screen.getByText(`${a(100)}...`)).toBeInTheDocument();
  });
});
