/*
 * Checks how the reader's text size reaches the root element: inline font size, scale variable,
 * line factor and large-text mark. A mocked getComputedStyle turns the inline percentage into
 * pixels, so a factor written by followTextSize comes back through measureTextScale. Platform
 * answers arrive as promises, so tests wait with vi.waitFor or let a few microtasks pass before
 * looking. The last measured values live in the module and outlast a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../testing/fake_platform';
import { followTextSize, measureTextScale, relativeTextScale, textScale } from './text_scale';

// jsdom computes no font sizes; this stands in for the cascade on the root: a percentage of the
// normal 16 px, or a browser's own text size.
let browserRootPx = 16;
beforeEach(() => {
  browserRootPx = 16;
  vi.spyOn(window, 'getComputedStyle').mockImplementation(
    (el) =>
      ({
        fontSize: (() => {
          // A factor of 1.3 is written as 130%, read back as 20.8px and divided by 16 to give 1.3;
          // without a percentage the browser's own size counts.
          const own = (el as HTMLElement).style.fontSize;
          return own.endsWith('%')
            ? `${(Number.parseFloat(own) / 100) * browserRootPx}px`
            : `${browserRootPx}px`;
        })(),
      }) as CSSStyleDeclaration,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('style');
});

const root = () => document.documentElement;
const scale = () => root().style.getPropertyValue('--text-scale');

describe('following the text size', () => {
  // A factor of 1 clears the inline size instead of writing 100%, so the root falls back to the
  // browser's own. jsdom reports a width of 0, which counts as no narrowing.
  it.each([
    [1, '', '1', false],
    [1.3, '130%', '1.3', true],
    [2, '200%', '2', true],
    [0.85, '85%', '0.85', false],
  ])('a system factor of %s sets the root font size to "%s" and the scale to %s', async (factor, font, s, large) => {
    const stop = followTextSize(root(), createFakePlatform({ textFactor: factor }).textSize);
    await vi.waitFor(() => expect(scale()).toBe(s));
    expect(root().style.fontSize).toBe(font);
    expect(root().hasAttribute('data-text-large')).toBe(large);
    stop();
  });

  it("in a browser keeps the browser's own root size and measures it", async () => {
    browserRootPx = 20.8;
    const stop = followTextSize(root(), createFakePlatform().textSize);
    // Holds without waiting because followTextSize measures once before the platform answers.
    expect(scale()).toBe('1.3');
    await Promise.resolve();
    expect(root().style.fontSize).toBe('');
    stop();
  });

  it('takes a changed system size when the platform reports one, and stops listening when stopped', async () => {
    const fake = createFakePlatform({ textFactor: 1 });
    const stop = followTextSize(root(), fake.textSize);
    await vi.waitFor(() => expect(scale()).toBe('1'));
    fake.setTextFactor(1.5);
    await vi.waitFor(() => expect(scale()).toBe('1.5'));
    expect(root().hasAttribute('data-text-large')).toBe(true);
    fake.setTextFactor(1);
    await vi.waitFor(() => expect(root().style.fontSize).toBe(''));
    expect(root().hasAttribute('data-text-large')).toBe(false);
    stop();
    fake.setTextFactor(2);
    // Gives an unwanted update time to show itself before the scale is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(scale()).toBe('1');
  });

  it('keeps the later answer when an earlier one arrives after it', async () => {
    const answers: ((v: number) => void)[] = [];
    const listeners: (() => void)[] = [];
    const stop = followTextSize(root(), {
      preferred: () => new Promise<number>((resolve) => answers.push(resolve)),
      onChange: (l) => {
        listeners.push(l);
        return () => {};
      },
    });
    for (const l of listeners) l();
    // The listener asked second, so 1.2 answers the latest question; 1.8 belongs to the first and
    // is dropped because its number no longer matches.
    answers[1](1.2);
    answers[0](1.8);
    await vi.waitFor(() => expect(scale()).toBe('1.2'));
    await Promise.resolve();
    expect(root().style.fontSize).toBe('120%');
    stop();
  });

  it('holds the normal size when the platform fails', async () => {
    const stop = followTextSize(root(), {
      preferred: () => Promise.reject(new Error('gone')),
      onChange: () => () => {},
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(scale()).toBe('1');
    expect(root().style.fontSize).toBe('');
    stop();
  });

  it('measures an unreadable root size as normal', () => {
    vi.mocked(window.getComputedStyle).mockReturnValue({ fontSize: '' } as CSSStyleDeclaration);
    expect(measureTextScale(root())).toBe(1);
  });
});

describe('text against the layout', () => {
  // Below 320 px the scale grows by 320 over the width: 320 / 195 is 1.641, and 1.3 times 320 /
  // 300 is 1.387. At exactly 320 nothing is added.
  it.each([
    [1, 390, 1],
    [1, 320, 1],
    [1, 0, 1],
    [1, 195, 1.641],
    [1, 260, 1.231],
    [1.3, 390, 1.3],
    [1.3, 300, 1.387],
  ])('scale %s on a screen %s px wide is %s', (scale, width, relative) => {
    expect(relativeTextScale(scale, width)).toBe(relative);
  });

  it('marks a screen narrowed by zoom as large text with two lines, the scale staying normal', () => {
    Object.defineProperty(document.documentElement, 'clientWidth', { value: 195, configurable: true });
    try {
      expect(measureTextScale(root())).toBe(1);
      expect(root().hasAttribute('data-text-large')).toBe(true);
      expect(root().style.getPropertyValue('--text-lines')).toBe('2');
      expect(textScale.lines()).toBe(2);
    } finally {
      // Deleting the own property uncovers the inherited getter again, and the new measurement
      // brings the module's line factor back from 2 to 1 for later tests.
      delete (document.documentElement as unknown as { clientWidth?: number }).clientWidth;
      measureTextScale(root());
    }
    expect(textScale.lines()).toBe(1);
  });
});
