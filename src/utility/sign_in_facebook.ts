// Facebook Login through the platform's adapter, and the Graph API profile read with its token.
// The profile request stays outside the API client and is never logged: its address holds the token.

import { platform } from '../platform';
import type { FacebookLoginResult } from '../platform/types';

/** "code" "200" with "token", "202" when cancelled, "201" with "error". */
export async function handleFbLogin(signal?: AbortSignal): Promise<FacebookLoginResult> {
  return platform.signIn.facebook(signal);
}

export interface FacebookProfile {
  email: string;
  name: string;
  id: string;
  picture: string;
}

export class GraphError extends Error {}

const GRAPH_TIMEOUT_MS = 15_000;

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** Reads the reader's profile; fails with a GraphError that never carries the token. */
export async function fetchFacebookProfile(
  token: string,
  fetchImpl: typeof fetch = fetch,
): Promise<FacebookProfile> {
  const url = `${platform.signIn.graphUrl}/v2.12/me?fields=name,picture,email&access_token=${encodeURIComponent(token)}`;
  let body: unknown;
  try {
    const res = await fetchImpl(url, { signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS), cache: 'no-store' });
    body = await res.json().catch(() => undefined);
    if (!res.ok) {
      const message = text((body as { error?: { message?: unknown } } | undefined)?.error?.message);
      throw new GraphError(message || `The Facebook profile could not be read (${res.status})`);
    }
  } catch (e) {
    if (e instanceof GraphError) throw e;
    throw new GraphError('The Facebook profile could not be read');
  }
  if (typeof body !== 'object' || body === null)
    throw new GraphError('The Facebook profile could not be read');
  const b = body as Record<string, unknown>;
  const id = text(b.id);
  // Without its id the profile names nobody: signing in with it would be wrong.
  if (id === '') throw new GraphError('The Facebook profile did not name the account');
  const picture = (b.picture as { data?: { url?: unknown } } | undefined)?.data?.url;
  return { email: text(b.email), name: text(b.name), id, picture: text(picture) };
}
