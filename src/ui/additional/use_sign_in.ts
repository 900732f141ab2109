// The sign-in flow as the login screen and the reader's sign-in sheet run it: one at a time, the
// overlay once the push token is in, "Login Error" for a failure, nothing for a cancelled dialog.
// What follows a backend answer is the screen's own.

import { useCallback, useEffect, useRef, useState } from 'react';
import { runSignIn, type SignInType, screenWidth } from '../../utility/sign_in_flow';
import { showMessage } from './additional_widget';

export function showLoginError(message: string): void {
  showMessage('Login Error', message, screenWidth() / 2.5);
}

export function useSignIn(onAnswered: (status: boolean, message: string) => unknown) {
  const [loading, setLoading] = useState(false);
  const running = useRef(false);
  const alive = useRef(true);
  const answered = useRef(onAnswered);
  answered.current = onAnswered;
  // The sign-in under way; leaving the screen ends it (the chooser closes, a late answer stores nothing).
  const current = useRef<AbortController | null>(null);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      current.current?.abort();
      current.current = null;
    };
  }, []);

  const _onSubmit = useCallback(async (type: SignInType) => {
    // A second tap while the token is awaited (before the overlay shows) starts nothing.
    if (running.current) return;
    running.current = true;
    const leaving = new AbortController();
    current.current = leaving;
    try {
      const ending = await runSignIn(type, () => setLoading(true), leaving.signal);
      if (!alive.current || leaving.signal.aborted) return;
      if (ending.kind === 'answered') await answered.current(ending.status, ending.message);
      else {
        setLoading(false);
        if (ending.kind === 'failed') showLoginError(ending.message);
      }
    } finally {
      running.current = false;
      if (current.current === leaving) current.current = null;
    }
  }, []);

  return { loading, setLoading, _onSubmit, alive };
}
