/*
 * Checks the arithmetic behind the list's rows without rendering anything: card height from text
 * scale and line count, row height as the card plus its gap, and the drawn range from a scroll
 * offset.
 */
import { describe, expect, it } from 'vitest';
import { CARD_HEIGHT, cardHeight, ROW_HEIGHT, rowHeightFor, rowWindow } from './NewsList';

describe('news rows and the text size', () => {
  it.each([
    [1, CARD_HEIGHT],
    [0.85, CARD_HEIGHT],
    [1.005, CARD_HEIGHT],
    [Number.NaN, CARD_HEIGHT],
    // Two lines each for medium and time (56 px at 1.3), then five title lines beside the picture.
    [1.3, Math.ceil(20 + 2 * 2 * 0.875 * 20.8 + 4 + 5 * 1.1375 * 20.8)],
    [2, Math.ceil(20 + 2 * 2 * 0.875 * 32 + 4 + 5 * 1.1375 * 32)],
    [2.5, Math.ceil(20 + 3 * 2 * 0.875 * 40 + 4 + 7 * 1.1375 * 40)],
  ])('a card at scale %s is %s px high', (scale, height) => {
    expect(cardHeight(scale)).toBe(height);
    expect(rowHeightFor(scale)).toBe(height + ROW_HEIGHT - CARD_HEIGHT);
  });

  it('gives a screen narrowed by zoom (normal root size, two lines) room for twice the lines', () => {
    // Five title lines of 1.1375 * 16 px take 91 px, less than the 100 px picture, so the picture
    // decides: 20 + 56 + 4 + 100 = 180.
    expect(cardHeight(1, 2)).toBe(Math.ceil(20 + 2 * 2 * 0.875 * 16 + 4 + 100));
    expect(cardHeight(1, 1)).toBe(CARD_HEIGHT);
  });

  it('finds the rows in view with the taller rows of large text', () => {
    const row = rowHeightFor(2);
    expect(rowWindow(0, 800, 0, row)).toEqual([0, Math.floor(800 / row)]);
    // The 10 px inset is subtracted first, so exactly five rows are scrolled past; one row of
    // overscan then gives 4.
    expect(rowWindow(10 + 5 * row, 800, 1, row)).toEqual([4, 5 + Math.floor(800 / row) + 1]);
    expect(rowWindow(0, 800, 0)).toEqual(rowWindow(0, 800, 0, ROW_HEIGHT));
  });
});
