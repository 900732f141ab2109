// Every answer record, described once: its members in writing order with their JSON kinds.
// Answers are written from these descriptions (`write`); the store's row types, the SQL column
// lists, the version knobs and the journeys' fixtures take their members from here too.
// The contract tests (testing/shapes.ts) keep a description of their own on purpose, so a slip
// here shows up there.

export type Kind = 'text' | 'int' | 'bool' | Members | readonly [Members];
export type Members = { readonly [key: string]: Kind };

/** The TypeScript value of one member: nested records may be null, lists hold records. */
export type Value<K> = K extends 'text'
  ? string
  : K extends 'int'
    ? number
    : K extends 'bool'
      ? boolean
      : K extends readonly [infer M extends Members]
        ? Wire<M>[]
        : K extends Members
          ? Wire<K> | null
          : never;

/** A record as it goes on the wire. */
export type Wire<M extends Members> = { -readonly [P in keyof M]: Value<M[P]> };

/** A stored row: the record's members with the columns that the database keeps differently. */
export type Stored<W, Columns> = Omit<W, keyof Columns> & Columns;

const text = 'text';
const int = 'int';
const bool = 'bool';

/** The plain outcome of a write, and the head of every other answer. */
export const OUTCOME = { message: text, status: bool, code: int } as const;

/** The user record: the sign-in answer's data and the reader next to a rating. */
export const USER = {
  user_id: text,
  uid: text,
  name: text,
  email: text,
  token_firebase: text,
  image_url: text,
  type: text,
  token: text,
  last_updated: text,
  status: text,
} as const;

/** The sign-in answer; the only one that starts with "code". */
export const MEMBER = { code: int, message: text, status: bool, data: USER } as const;

export const NEWS_ITEM = {
  berita_id: text,
  berita_link_org: text,
  berita_judul: text,
  berita_image: text,
  berita_isi: text,
  berita_waktu: text,
  berita_user: text,
  media_nama: text,
  berita_isu: text,
  media_area: text,
  topik_id: text,
  topik_nama: text,
} as const;

/** The members every rating record starts with; they are also the columns of a stored rating. */
export const RATING_FIELDS = {
  id_magazine: int,
  user_id: text,
  rate_first: text,
  id: int,
  created_date: text,
  last_updated: text,
  rate_total: text,
  comments: text,
  rate_second: text,
  rate_third: text,
  rate_fourth: text,
  rate_fifth: text,
} as const;

/** A review in an edition's list. */
export const RATING_ENTRY = { ...RATING_FIELDS, data_user: USER } as const;

/** The edition inside a reader's rating. */
export const EDITION_SUMMARY = {
  link: text,
  title: text,
  cover: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
} as const;

/** An edition of the catalogue. */
export const MAGAZINE = { ...EDITION_SUMMARY, description: text, data_rating: [RATING_ENTRY] } as const;

const { link, title, cover, ...afterCover } = MAGAZINE;
/** One edition on its own: the catalogue's members with "slug" after "cover". */
export const MAGAZINE_DETAIL = { link, title, cover, slug: text, ...afterCover } as const;

/** A reader's own rating, with the edition it belongs to. */
export const RATING_DATA = { ...RATING_FIELDS, data_magazine: EDITION_SUMMARY, data_user: USER } as const;

/** Information pages and the translation document. */
export const SERVICES = { type: text, data: text, title: text } as const;

/** The version record; numbers are text here too. */
export const VERSION = {
  force_updated: text,
  android_version_code: text,
  android_url: text,
  android_version_name: text,
  ios_version_code: text,
  ios_url: text,
  ios_version_name: text,
  last_updated: text,
  image_greeting: text,
} as const;

export type NewsItem = Wire<typeof NEWS_ITEM>;
export type UserRecord = Wire<typeof USER>;
export type VersionRecord = Wire<typeof VERSION>;

/** The member names of a description, in writing order. */
export function keysOf<M extends Members>(members: M): (keyof M & string)[] {
  return Object.keys(members) as (keyof M & string)[];
}

/** Writes a record's members in the order of its description; anything else given is left out. */
export function write<M extends Members>(members: M, values: Wire<M>): Wire<M> {
  const source = values as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(members)) out[key] = source[key];
  return out as Wire<M>;
}
