// The magazine catalogue and one edition with its reviews.
import type { App } from '../core/app';
import { ApiError, JSON_TYPE, sendBody } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { queryValue, queryWhole } from '../core/validate';
import type { RATING_ENTRY, Wire } from '../core/wire';
import type { MagazineRow, RatingRow } from '../db/store';
import { envelope, magazineData, ratingEntry, sendRecord } from './records';

function reviewsByEdition(ctx: Ctx, editions: MagazineRow[]): Map<number, Wire<typeof RATING_ENTRY>[]> {
  const store = ctx.app.store;
  const ratings = store.ratingsOfMagazines(editions.map((m) => m.id));
  const users = store.usersByIds(ratings.map((r) => r.user_id));
  const out = new Map<number, Wire<typeof RATING_ENTRY>[]>();
  for (const r of ratings as RatingRow[]) {
    const list = out.get(r.id_magazine) ?? [];
    list.push(ratingEntry(ctx.base, r, users.get(r.user_id)));
    out.set(r.id_magazine, list);
  }
  return out;
}

/**
 * Finished catalogue answers by limit, for one revision of the store. Building one and coding it
 * costs milliseconds while sending it costs microseconds, so they are kept until a rating or a
 * reader changes; the coded forms stay with each body (sendBody keeps them).
 */
const catalogues = new WeakMap<App, { revision: string; bodies: Map<number, Buffer> }>();

function catalogue(ctx: Ctx): void {
  const limit = queryWhole(ctx.query, 'limit', { min: 1, max: 100, fallback: 100 })!;
  // Read before building: a body is never kept under a revision newer than what it shows.
  const revision = ctx.app.store.revision();
  let cached = catalogues.get(ctx.app);
  if (cached?.revision !== revision) {
    cached = { revision, bodies: new Map() };
    catalogues.set(ctx.app, cached);
  }
  let body = cached.bodies.get(limit);
  if (!body) {
    const editions = ctx.app.store.magazines(limit);
    const reviews = reviewsByEdition(ctx, editions);
    const data = editions.map((m) => magazineData(ctx.base, m, reviews.get(m.id) ?? [], false));
    body = Buffer.from(JSON.stringify(envelope('Success', true, 200, data)));
    cached.bodies.set(limit, body);
  }
  sendBody(ctx.res, 200, JSON_TYPE, body, { 'Cache-Control': 'no-store' });
}

function detail(ctx: Ctx): void {
  if (queryValue(ctx.query, 'id_magazine') === undefined)
    throw new ApiError(400, '"id_magazine" is required');
  const id = queryWhole(ctx.query, 'id_magazine', { min: 1, max: 1_000_000_000 })!;
  const edition = ctx.app.store.magazineById(id);
  if (!edition) throw new ApiError(404, `Edition ${id} was not found`);
  const reviews = reviewsByEdition(ctx, [edition]);
  sendRecord(ctx.res, 200, 'Success', magazineData(ctx.base, edition, reviews.get(id) ?? [], true));
}

export const magazineRoutes: Route[] = [
  { method: 'GET', path: '/api/magazine/all', handler: catalogue, listData: true },
  { method: 'GET', path: '/api/magazine/detail', handler: detail },
];
