// Google sign-in followed by Firebase Authentication, through the platform's sign-in adapter.

import { log } from '../core/log';
import { platform } from '../platform';
import type { SignInUser } from '../platform/types';

/**
 * Completes with the signed-in user, or fails (a dismissed account picker fails too). An aborted signal
 * closes a picker still open.
 */
export async function handleSignIn(signal?: AbortSignal): Promise<SignInUser> {
  const user = await platform.signIn.google(signal);
  log.debug(`signed in ${user.displayName}`);
  return user;
}
