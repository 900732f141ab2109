// The news feed's query, built from typed values. Screens and holders hand over numbers and texts; only
// this module knows how they are written on the wire, so no "&" or "=" is ever typed above it.
//
// The feed request carries two texts, the limit and (for a further page) the offset, each appended to
// the address as it is. A topic or title selector rides behind the last of them, which puts the topic
// after the offset on a further page ("limit=30&offset=31&topik_id=183"), as the service expects.

/** The company's own news topic. */
export const COMPANY_TOPIC = '183';

export interface NewsQuery {
  /** Items asked for. */
  limit: number;
  /** Position of a further page; absent for the first page. */
  offset?: number;
  /** Only items of this topic. */
  topic?: string;
  /** Only items whose title matches this text. */
  title?: string;
}

/** The texts the feed operations take: the limit, and the offset when the query has one. */
export interface NewsQueryTexts {
  limit: string;
  offset?: string;
}

/** A text as one query value: "&", "=", "#", "+" or spaces in it can never add pairs of their own. */
function pair(key: string, value: string): string {
  return `&${key}=${encodeURIComponent(value)}`;
}

/** The search text as the last pair of a news query. */
export function titleQuery(text: string): string {
  return pair('title', text);
}

export function newsQueryTexts(query: NewsQuery): NewsQueryTexts {
  const selectors =
    (query.topic === undefined ? '' : pair('topik_id', query.topic)) +
    (query.title === undefined ? '' : titleQuery(query.title));
  const limit = String(query.limit);
  if (query.offset === undefined) return { limit: limit + selectors };
  return { limit, offset: String(query.offset) + selectors };
}
