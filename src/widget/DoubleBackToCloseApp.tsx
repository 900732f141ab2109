// On Android the first back press on the main menu only shows a message bar; a second press within the
// window ends the app. Routes above (pages, sheets) pop first: the navigator asks only the top route.

import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useWillPop } from '../navigation/navigator';
import { platform } from '../platform';

/** How long a first press keeps the guard armed (and the bar shown). */
export const EXIT_WINDOW_MS = 4000;

export interface SnackBarSpec {
  text: string;
  /** Display time; the main menu passes the same 4 seconds as the window. */
  durationMs?: number;
}

export interface DoubleBackToCloseAppProps {
  snackBar: SnackBarSpec;
  children: ReactNode;
}

export function DoubleBackToCloseApp({ snackBar, children }: DoubleBackToCloseAppProps) {
  const isAndroid = platform.name === 'android';
  const lastPress = useRef<number | null>(null);
  // A new number restarts the bar (and its entry animation) at every arming press.
  const [shown, setShown] = useState<number | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const duration = snackBar.durationMs ?? EXIT_WINDOW_MS;

  useEffect(
    () => () => {
      if (hideTimer.current) clearTimeout(hideTimer.current);
    },
    [],
  );

  const isSnackBarVisible = () =>
    lastPress.current !== null && Date.now() - lastPress.current < EXIT_WINDOW_MS;

  // The navigator asks the latest version of this through a ref.
  const onWillPop = (): boolean => {
    // Elsewhere the back press goes its usual way.
    if (!isAndroid) return true;
    if (isSnackBarVisible()) {
      // The route is kept: the process is ending, and nothing should pop (or ask to exit twice) meanwhile.
      platform.app.exit();
      return false;
    }
    const now = Date.now();
    lastPress.current = now;
    setShown(now);
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => setShown(null), duration);
    return false;
  };

  useWillPop(onWillPop);

  return (
    <div className="double-back" style={{ position: 'absolute', inset: 0 }}>
      {children}
      <output aria-live="polite" style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 40 }}>
        {shown !== null && (
          <div
            key={shown}
            className="snack-bar"
            style={{
              background: '#323232',
              color: '#FFFFFF',
              padding: '14px 24px',
              fontSize: '0.875rem',
              boxShadow: '0 -2px 6px rgb(0 0 0 / 0.25)',
            }}
          >
            {snackBar.text}
          </div>
        )}
      </output>
    </div>
  );
}
