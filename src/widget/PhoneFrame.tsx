// The app frame: full screen on a phone, a centred portrait frame on a wide desktop window.
// It is a size container, so screens size things in cqw / cqh. A phone turned sideways keeps
// the portrait layout: the frame is counter-rotated to stay upright relative to the device, and
// gestures and scrolling follow the frame's axes, not the screen's.

import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { platform } from '../platform';
import type { FrameTurn } from './usePointerDrag';
import { useTurnedScrolling } from './useTurnedScrolling';

/** The width of the app's screen: the frame's on a desktop, the window's on a phone. */
export function screenWidth(): number {
  const frame = typeof document !== 'undefined' ? document.querySelector('.app-frame') : null;
  const w = frame?.clientWidth ?? 0;
  return w > 0 ? w : typeof window !== 'undefined' ? window.innerWidth : 390;
}

function currentTurn(): FrameTurn {
  if (typeof window === 'undefined') return 'none';
  const phoneLike = window.matchMedia?.(
    '(pointer: coarse) and (orientation: landscape) and (max-height: 600px)',
  );
  if (!phoneLike?.matches) return 'none';
  const angle = screen.orientation?.angle ?? 90;
  return angle === 270 ? 'right' : 'left';
}

export function PhoneFrame({
  children,
  style,
  theme,
}: {
  children: ReactNode;
  style?: CSSProperties;
  theme: 'light' | 'dark';
}) {
  const [turn, setTurn] = useState<FrameTurn>(currentTurn);
  const [keyboard, setKeyboard] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  useTurnedScrolling(ref, turn);

  useEffect(() => {
    const update = () => setTurn(currentTurn());
    window.addEventListener('resize', update);
    screen.orientation?.addEventListener?.('change', update);
    return () => {
      window.removeEventListener('resize', update);
      screen.orientation?.removeEventListener?.('change', update);
    };
  }, []);

  useEffect(() => platform.app.keyboardInset(setKeyboard), []);

  // The same object while nothing in it changes, so a theme switch leaves the inline style alone.
  const frameStyle = useMemo(
    () => ({ ...style, '--keyboard-inset': `${keyboard}px` }) as CSSProperties,
    [style, keyboard],
  );

  return (
    <div ref={ref} className="app-frame" data-theme={theme} data-turn={turn} style={frameStyle}>
      {children}
    </div>
  );
}
