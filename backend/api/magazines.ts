// The magazine catalogue and one edition with its reviews.
import { ApiError } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { queryValue, queryWhole } from '../core/validate';
import type { RATING_ENTRY, Wire } from '../core/wire';
import type { MagazineRow, RatingRow } from '../db/store';
import { magazineData, ratingEntry, sendRecord } from './records';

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

function catalogue(ctx: Ctx): void {
  const limit = queryWhole(ctx.query, 'limit', { min: 1, max: 100, fallback: 100 })!;
  const editions = ctx.app.store.magazines(limit);
  const reviews = reviewsByEdition(ctx, editions);
  sendRecord(
    ctx.res,
    200,
    'Success',
    editions.map((m) => magazineData(ctx.base, m, reviews.get(m.id) ?? [], false)),
  );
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
