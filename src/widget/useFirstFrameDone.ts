// For screens that draw what is in view first: false while the screen's first frame is being made,
// true once it has painted, so parts out of view can follow in a frame of their own.

import { useEffect, useState } from 'react';
import { afterPaint } from '../core/idle';

export function useFirstFrameDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    if (done) return;
    return afterPaint(() => setDone(true));
  }, [done]);
  return done;
}
