import { describe, expect, it } from 'vitest';
import {
  CARD_HEIGHT,
  cardHeight,
  orderRows,
  planSlots,
  poolSize,
  ROW_HEIGHT,
  rowHeightFor,
  rowWindow,
} from './NewsList';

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
    expect(cardHeight(1, 2)).toBe(Math.ceil(20 + 2 * 2 * 0.875 * 16 + 4 + 100));
    expect(cardHeight(1, 1)).toBe(CARD_HEIGHT);
  });

  it('finds the rows in view with the taller rows of large text', () => {
    const row = rowHeightFor(2);
    expect(rowWindow(0, 800, 0, row)).toEqual([0, Math.floor(800 / row)]);
    expect(rowWindow(10 + 5 * row, 800, 1, row)).toEqual([4, 5 + Math.floor(800 / row) + 1]);
    expect(rowWindow(0, 800, 0)).toEqual(rowWindow(0, 800, 0, ROW_HEIGHT));
  });
});

describe('rows kept in slots', () => {
  it.each([
    // window, count, slots, focused: the row each slot shows, rows drawn beside them
    ['the top: the window only', [0, 7], 100, 11, undefined, [0, 1, 2, 3, 4, 5, 6, 7, -1, -1, -1], []],
    [
      'further down: filled up above',
      [20, 29],
      100,
      11,
      undefined,
      [22, 23, 24, 25, 26, 27, 28, 29, 19, 20, 21],
      [],
    ],
    [
      'a row down: one slot takes the next row',
      [21, 30],
      100,
      11,
      undefined,
      [22, 23, 24, 25, 26, 27, 28, 29, 30, 20, 21],
      [],
    ],
    ['the end of the list', [95, 104], 100, 11, undefined, [99, 89, 90, 91, 92, 93, 94, 95, 96, 97, 98], []],
    ['a short list', [0, 7], 3, 11, undefined, [0, 1, 2, -1, -1, -1, -1, -1, -1, -1, -1], []],
    ['nothing drawn yet', [0, -1], 100, 0, undefined, [], []],
    [
      'a focused row in the window changes nothing',
      [20, 29],
      100,
      11,
      25,
      [22, 23, 24, 25, 26, 27, 28, 29, 19, 20, 21],
      [],
    ],
    [
      'a focused row out of view keeps its slot',
      [21, 30],
      100,
      11,
      19,
      [22, 23, 24, 25, 26, 27, 28, 29, 19, 20, 21],
      [30],
    ],
    [
      'a focused row past the end of a shorter list is let go',
      [21, 30],
      20,
      11,
      25,
      [11, 12, 13, 14, 15, 16, 17, 18, 19, 9, 10],
      [],
    ],
  ] as const)('%s', (_name, window, count, size, focused, index, extras) => {
    expect(planSlots(window, count, size, focused)).toEqual({ index, extras });
  });

  it('gives a viewport as many slots as its window can hold rows', () => {
    for (const height of [100, 700, 844, 1360]) {
      const size = poolSize(height, 2);
      for (let top = 0; top < 3 * ROW_HEIGHT; top += 7) {
        const [first, last] = rowWindow(10 + 20 * ROW_HEIGHT + top, height, 2);
        expect(last - first + 1).toBeLessThanOrEqual(size);
      }
    }
    expect(poolSize(0, 2)).toBe(0);
  });

  it.each([
    ['in order already', [3, 4, 5, 6], 0],
    ['a row down: the first row goes last', [4, 5, 6, 3], 1],
    ['a row up: the last row goes first', [6, 3, 4, 5], 1],
    ['two rows down', [5, 6, 3, 4], 2],
  ])('puts rows in the order of their items, moving as few as it can: %s', (_name, shown, moves) => {
    const parent = document.createElement('div');
    for (const index of shown) {
      const row = document.createElement('div');
      row.dataset.index = String(index);
      parent.append(row);
    }
    let moved = 0;
    const insert = parent.insertBefore.bind(parent);
    parent.insertBefore = <T extends Node>(node: T, child: Node | null): T => {
      moved++;
      return insert(node, child);
    };
    orderRows(parent);
    expect([...parent.children].map((r) => Number((r as HTMLElement).dataset.index))).toEqual([3, 4, 5, 6]);
    expect(moved).toBe(moves);
  });

  it('never moves the row holding the focus', () => {
    const parent = document.createElement('div');
    document.body.append(parent);
    for (const index of [4, 5, 6, 3]) {
      const row = document.createElement('div');
      row.dataset.index = String(index);
      row.append(document.createElement('button'));
      parent.append(row);
    }
    const focused = parent.lastElementChild!.querySelector('button')!;
    focused.focus();
    orderRows(parent);
    expect([...parent.children].map((r) => Number((r as HTMLElement).dataset.index))).toEqual([3, 4, 5, 6]);
    expect(document.activeElement).toBe(focused);
    parent.remove();
  });
});
