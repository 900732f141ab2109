// A small ink ripple for the shared buttons: a circle grows from the touch point and fades. The circles
// are written into the button directly, so a press draws nothing with React: the press's own events
// stay short, and the circle's end takes nothing from React either.

import { type PointerEvent, useCallback } from 'react';

/** The newest circles kept while presses come faster than they fade. */
const KEPT = 3;

export function useRipple(color: string): {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
} {
  const onPointerDown = useCallback(
    (e: PointerEvent<HTMLElement>) => {
      const button = e.currentTarget;
      const box = button.getBoundingClientRect();
      const size = Math.max(box.width, box.height) * 2.2;
      const wave = button.ownerDocument.createElement('span');
      wave.className = 'ripple';
      wave.setAttribute('aria-hidden', 'true');
      const s = wave.style;
      s.left = `${e.clientX - box.left - size / 2}px`;
      s.top = `${e.clientY - box.top - size / 2}px`;
      s.width = `${size}px`;
      s.height = `${size}px`;
      s.background = color;
      wave.addEventListener('animationend', () => wave.remove(), { once: true });
      const waves = button.querySelectorAll(':scope > .ripple');
      for (let i = 0; i <= waves.length - KEPT; i++) waves[i].remove();
      // After the older circles and before the label, which paints above them.
      const last = waves.length > 0 ? waves[waves.length - 1] : null;
      if (last?.parentNode === button) last.after(wave);
      else button.prepend(wave);
    },
    [color],
  );
  return { onPointerDown };
}
