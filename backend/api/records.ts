// Answers built from the stored rows; members and their order come from core/wire.
import type { ServerResponse } from 'node:http';
import { type ApiError, sendJson } from '../core/http';
import {
  EDITION_SUMMARY,
  MAGAZINE,
  MAGAZINE_DETAIL,
  OUTCOME,
  RATING_DATA,
  RATING_ENTRY,
  type RATING_FIELDS,
  USER,
  type UserRecord,
  type Wire,
  write,
} from '../core/wire';
import type { MagazineRow, RatingRow, UserRow } from '../db/store';

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };

/** Turns a stored path ("/media/...") into an absolute address; other values pass unchanged. */
export function absolute(base: string, value: string): string {
  return value.startsWith('/') ? `${base}${value}` : value;
}

export function envelope(message: string, status: boolean, code: number, data?: Json): Record<string, Json> {
  const out: Record<string, Json> = write(OUTCOME, { message, status, code });
  if (data !== undefined) out.data = data;
  return out;
}

export function sendRecord(res: ServerResponse, httpStatus: number, message: string, data?: Json): void {
  sendJson(res, httpStatus, envelope(message, httpStatus < 400, httpStatus, data));
}

export function sendRefusal(res: ServerResponse, error: ApiError, listData: boolean): void {
  sendJson(
    res,
    error.httpStatus,
    envelope(error.message, false, error.httpStatus, listData ? [] : undefined),
  );
}

export type UserView = 'own' | 'public';

/**
 * The user record. Secrets never leave with it: the access token is only handed out by the
 * login answer, and other readers' sign-in ids and e-mail addresses are not shown next to their reviews.
 */
export function userRecord(base: string, user: UserRow, view: UserView, token = ''): UserRecord {
  return write(USER, {
    user_id: String(user.id),
    // The sign-in id is what the login call trusts: only its owner ever sees it.
    uid: view === 'own' ? user.uid : '',
    name: user.name,
    email: view === 'own' ? user.email : '',
    token_firebase: view === 'own' && token !== '' ? user.token_firebase : '',
    image_url: absolute(base, user.image_url),
    type: user.type,
    token,
    last_updated: user.last_updated,
    status: user.status,
  });
}

/** The members every rating record starts with, in their wire order. */
function ratingFields(r: RatingRow): Wire<typeof RATING_FIELDS> {
  return {
    id_magazine: r.id_magazine,
    user_id: String(r.user_id),
    rate_first: String(r.rate_first),
    id: r.id,
    created_date: r.created_date,
    last_updated: r.last_updated,
    rate_total: String(r.rate_total),
    comments: r.comments,
    rate_second: String(r.rate_second),
    rate_third: String(r.rate_third),
    rate_fourth: String(r.rate_fourth),
    rate_fifth: String(r.rate_fifth),
  };
}

/** Rating entry of an edition (its list of reviews). */
export function ratingEntry(
  base: string,
  r: RatingRow,
  user: UserRow | undefined,
): Wire<typeof RATING_ENTRY> {
  return write(RATING_ENTRY, {
    ...ratingFields(r),
    data_user: user ? userRecord(base, user, 'public') : null,
  });
}

export function editionLink(base: string, m: MagazineRow): string {
  return `${base}/site/read/${m.slug}`;
}

export function editionCover(base: string, m: MagazineRow): string {
  return `${base}/media/cover/${m.id}.svg`;
}

export function magazineSummary(base: string, m: MagazineRow): Wire<typeof EDITION_SUMMARY> {
  return write(EDITION_SUMMARY, {
    link: editionLink(base, m),
    title: m.title,
    cover: editionCover(base, m),
    id: m.id,
    created_date: m.created_date,
    volume: m.volume,
    edition: m.edition,
  });
}

/** A reader's own rating, with the edition it belongs to. */
export function ratingData(
  base: string,
  r: RatingRow,
  magazine: MagazineRow | undefined,
  user: UserRow,
): Wire<typeof RATING_DATA> {
  return write(RATING_DATA, {
    ...ratingFields(r),
    data_magazine: magazine ? magazineSummary(base, magazine) : null,
    data_user: userRecord(base, user, 'own'),
  });
}

/** An edition with its reviews: the catalogue's entry, or with `withSlug` the detail's. */
export function magazineData(
  base: string,
  m: MagazineRow,
  ratings: Wire<typeof RATING_ENTRY>[],
  withSlug: boolean,
): Wire<typeof MAGAZINE> | Wire<typeof MAGAZINE_DETAIL> {
  const values: Wire<typeof MAGAZINE_DETAIL> = {
    link: editionLink(base, m),
    title: m.title,
    cover: editionCover(base, m),
    slug: m.slug,
    id: m.id,
    created_date: m.created_date,
    volume: m.volume,
    edition: m.edition,
    description: m.description,
    data_rating: ratings,
  };
  return withSlug ? write(MAGAZINE_DETAIL, values) : write(MAGAZINE, values);
}
