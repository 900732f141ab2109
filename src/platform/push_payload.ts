// Reading push payloads that arrive as text (stand-in stream) and the launch id of the address. They come from outside:
// size-capped, parsed without evaluation, and only plain objects pass.

import type { PushMessage } from './types';

/** Largest payload text accepted from the stand-in channel. */
export const MAX_PUSH_TEXT = 256 * 1024;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Parses a JSON text of an object; anything else gives null. */
export function parseObjectText(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text.length > MAX_PUSH_TEXT) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) ? value : null;
  } catch {
    return null;
  }
}

export type StreamKind = 'message' | 'resume';

/** One event of the stand-in stream: `{ kind, message }`. */
export function parseStreamEvent(text: unknown): { kind: StreamKind; message: PushMessage } | null {
  const event = parseObjectText(text);
  if (!event) return null;
  const { kind, message } = event;
  if (kind !== 'message' && kind !== 'resume') return null;
  if (!isPlainObject(message)) return null;
  return { kind, message };
}

export const LAUNCH_PARAM = 'push_launch';

/** A launch id as the stand-in issues them; anything else in the address is ignored. */
const LAUNCH_ID = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * Takes the launch id out of the page address (read once) and removes it from the address, so that
 * a reload does not open the same message again. The address carries only the id: the message
 * itself is fetched from the stand-in, so a crafted link cannot make the app show its own "news".
 */
export function takeLaunchId(loc: Location = location, hist: History = history): string | null {
  let url: URL;
  try {
    url = new URL(loc.href);
  } catch {
    return null;
  }
  if (!url.searchParams.has(LAUNCH_PARAM)) return null;
  const raw = url.searchParams.get(LAUNCH_PARAM) ?? '';
  url.searchParams.delete(LAUNCH_PARAM);
  try {
    hist.replaceState(hist.state, '', `${url.pathname}${url.search}${url.hash}`);
  } catch {
    // A sandboxed page may refuse; the id is still taken only once per run.
  }
  return LAUNCH_ID.test(raw) ? raw : null;
}
