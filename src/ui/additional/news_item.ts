// The six texts the news detail shows, read from a list record or from the map a push message brings.

import type { News2Data } from '../../models/news2_model';
import { safeExternalUrl } from '../../platform/launcher';
import { NEWS_KEYS } from './push_messages';

export { decodeBody } from '../../core/body_text';

// The same six keys, in the same order, as the map a news push message is turned into.
export const DETAIL_KEYS = NEWS_KEYS;

export type DetailKey = (typeof DETAIL_KEYS)[number];
export type DetailTexts = Record<DetailKey, string | undefined>;

/** Push maps carry whatever the sender put in: numbers become text, anything else counts as absent. */
function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

export function readDetailTexts(item: News2Data | Record<string, unknown> | null | undefined): DetailTexts {
  const source = (item ?? {}) as Record<string, unknown>;
  const out = {} as DetailTexts;
  for (const key of DETAIL_KEYS) out[key] = asText(source[key]);
  return out;
}

/** Title, a line break and the source address; without an address only the title. */
export function shareText(title: string | undefined, link: string | undefined): string {
  const t = title ?? '';
  return link ? `${t}\n${link}` : t;
}

/** The source article's address when it is a web address (http or https); otherwise null. */
export function originalArticleUrl(link: string | undefined): string | null {
  const safe = safeExternalUrl(link);
  return safe && (safe.protocol === 'http:' || safe.protocol === 'https:') ? safe.href : null;
}
