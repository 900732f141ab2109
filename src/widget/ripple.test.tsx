/*
 * Runs the same three cases over both shared buttons and looks at the circles as DOM nodes, since
 * React does not know of them. `setUp` renders one button under a counting Profiler and gives it a
 * fixed box, `press` sends a touch at a point, and `waves` reads the circles back in document
 * order. Expected positions follow from that box, so its numbers and the expected pixels change
 * together.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { ButtonWidget } from './ButtonWidget';
import { RaisedGradientButton } from './RaisedGradientButton';

// `getByRole` throws when it finds two buttons, so the one before must be gone.
afterEach(cleanup);

const BOX = { left: 10, top: 20, width: 250, height: 40, right: 260, bottom: 60, x: 10, y: 20 };

const buttons: [string, (label: string) => ReactNode, string][] = [
  ['ButtonWidget', (label) => <ButtonWidget text={label} />, 'rgb(68, 138, 255)'],
  [
    'RaisedGradientButton',
    (label) => <RaisedGradientButton gradient="red">{label}</RaisedGradientButton>,
    'rgba(255, 255, 255, 0.6)',
  ],
];

function press(button: HTMLElement, x: number, y: number) {
  fireEvent.pointerDown(button, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
}

/**
 * A snapshot array: circles removed later stay in it, so a case can compare before and after.
 */
const waves = (button: HTMLElement) => [...button.querySelectorAll<HTMLElement>(':scope > .ripple')];

describe.each(buttons)('the ripple of %s', (_name, make, color) => {
  function setUp(label = 'Go') {
    let renders = 0;
    const view = render(
      <Profiler id="b" onRender={() => renders++}>
        {make(label)}
      </Profiler>,
    );
    const button = screen.getByRole('button');
    button.getBoundingClientRect = () => ({ ...BOX, toJSON: () => BOX }) as DOMRect;
    // A function, because a plain number would stay at its value from set-up.
    return { button, view, renders: () => renders };
  }

  it('grows from the press point, hidden from readers, beneath the label, without drawing the button again', () => {
    const { button, renders } = setUp();
    const before = renders();
    // The size is 250 * 2.2 = 550, so left is 60 - 10 - 275 = -225 and top is 30 - 20 - 275 =
    // -265.
    press(button, 60, 30);
    const [wave] = waves(button);
    expect(wave.getAttribute('aria-hidden')).toBe('true');
    // 2.2 times the longer side, centred on the press.
    expect([wave.style.left, wave.style.top, wave.style.width, wave.style.height]).toEqual([
      '-225px',
      '-265px',
      '550px',
      '550px',
    ]);
    expect(wave.style.background).toBe(color);
    expect(button.firstElementChild).toBe(wave);
    expect(button.lastElementChild?.classList.contains('button-label')).toBe(true);
    expect(renders()).toBe(before);
  });

  it('keeps the newest three while presses come quickly, in order, and each goes when its motion ends', () => {
    const { button } = setUp();
    // Lefts run -265, -245, -225, -205; the fourth press finds three circles and removes the
    // first.
    for (const x of [20, 40, 60, 80]) press(button, x, 30);
    const kept = waves(button);
    expect(kept.map((w) => w.style.left)).toEqual(['-245px', '-225px', '-205px']);
    expect([...button.children].indexOf(kept[2])).toBe(2);
    fireEvent.animationEnd(kept[0]);
    expect(waves(button)).toEqual(kept.slice(1));
  });

  it('leaves React free to change the label while circles are in the button', () => {
    const { button, view } = setUp('Go');
    press(button, 60, 30);
    // The same Profiler and button types make React update in place; a remount would lose the
    // circle.
    view.rerender(
      <Profiler id="b" onRender={() => {}}>
        {make('Stop')}
      </Profiler>,
    );
    expect(button.textContent).toBe('Stop');
    expect(waves(button)).toHaveLength(1);
    view.unmount();
    expect(button.isConnected).toBe(false);
  });
});
