// What a push message does to the screen: a news message opened by the reader (from the background or
// from a cold start) replaces the current screen with that news item. Anything malformed is dropped
// quietly; a push payload comes from outside and must never break the app.

import { log } from '../../core/log';
import { navigator } from '../../navigation/navigator';
import type { PushMessage } from '../../platform';
import { isPlainObject } from '../../platform/push_payload';

export type PushKind = 'message' | 'resume' | 'launch';

/** Route argument of "/news" built from a push message; always these six keys in this order. */
export interface PushNewsArgument {
  berita_judul: string | undefined;
  berita_link_org: string | undefined;
  berita_image: string | undefined;
  media_nama: string | undefined;
  berita_isi: string | undefined;
  berita_waktu: string | undefined;
}

export const NEWS_KEYS = [
  'berita_judul',
  'berita_link_org',
  'berita_image',
  'media_nama',
  'berita_isi',
  'berita_waktu',
] as const satisfies readonly (keyof PushNewsArgument)[];

/** Largest "data_news" text decoded; a news item is a few kilobytes. */
export const MAX_NEWS_TEXT = 64 * 1024;

const FORBIDDEN_KEYS = ['__proto__', 'constructor', 'prototype'];

/** The news item carried by a message, or the reason it is not one (for the log). */
export function readNewsMessage(message: unknown): { news: PushNewsArgument } | { skip: string } {
  if (!isPlainObject(message)) return { skip: 'not an object' };
  const data = Object.hasOwn(message, 'data') ? message.data : undefined;
  if (!isPlainObject(data)) return { skip: 'no data object' };
  if (data.app !== 'notificationnews') return { skip: 'not a news message' };
  const text = data.data_news;
  if (typeof text !== 'string') return { skip: 'data_news is not text' };
  if (text.length > MAX_NEWS_TEXT) return { skip: `data_news too large (${text.length} chars)` };
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return { skip: 'data_news is not JSON' };
  }
  if (!isPlainObject(decoded)) return { skip: 'data_news is not a JSON object' };
  if (FORBIDDEN_KEYS.some((k) => Object.hasOwn(decoded, k))) return { skip: 'data_news has reserved keys' };
  const news = {} as PushNewsArgument;
  for (const key of NEWS_KEYS) {
    const value = Object.hasOwn(decoded, key) ? decoded[key] : undefined;
    if (value !== undefined && typeof value !== 'string') return { skip: `${key} is not text` };
    news[key] = value;
  }
  return { news };
}

/**
 * Acts on a news message. A foreground message ("message") never changes the screen; an opened one
 * ("resume", "launch") replaces the current screen with the news detail.
 */
export function setPrefData(message: PushMessage, kind: PushKind): void {
  const result = readNewsMessage(message);
  if ('skip' in result) {
    log.debug(`push ${kind} ignored:`, result.skip);
    return;
  }
  if (kind === 'message') return;
  navigator.pushReplacementNamed('/news', result.news).catch((e) => log.debug('push: /news failed', e));
}
