// For screens that draw what is in view first: false while the screen's first frame is being made,
// true once it has painted, so parts out of view can follow in a frame of their own.

import { useEffect, useState } from 'react';
import { afterPaint } from '../core/idle';

/** `shown` false: the screen is drawn ahead, hidden; its first frame is the one after it is shown. */
export function useFirstFrameDone(shown = true): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done || !shown) return;
    return afterPaint(() => setDone(true));
  }, [done, shown]);
  return done;
}
