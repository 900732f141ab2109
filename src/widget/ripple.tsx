// A small ink ripple for the shared buttons: a circle grows from the touch point and fades.

import { type PointerEvent, type ReactNode, useCallback, useState } from 'react';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

let nextWave = 1;

export function useRipple(color: string): {
  onPointerDown: (e: PointerEvent<HTMLElement>) => void;
  ripples: ReactNode;
} {
  const [waves, setWaves] = useState<Wave[]>([]);

  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2.2;
    const wave: Wave = {
      id: nextWave++,
      x: e.clientX - box.left - size / 2,
      y: e.clientY - box.top - size / 2,
      size,
    };
    setWaves((w) => [...w.slice(-2), wave]);
  }, []);

  const ripples = waves.map((w) => (
    <span
      key={w.id}
      className="ripple"
      aria-hidden="true"
      style={{ left: w.x, top: w.y, width: w.size, height: w.size, background: color }}
      onAnimationEnd={() => setWaves((all) => all.filter((o) => o.id !== w.id))}
    />
  ));

  return { onPointerDown, ripples };
}
