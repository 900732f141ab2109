// The news feed: paging, topic and title filters.

import type { App } from '../core/app';
import { ApiError, JSON_TYPE, sendBody } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { DAY, localStamp } from '../core/time';
import { queryValue, queryWhole } from '../core/validate';
import { NEWS_ITEM, type NewsItem, write } from '../core/wire';
import { foldTitle, type NewsRow } from '../db/store';
import { BASE } from '../seed/news';
import { absolute, envelope } from './records';

export const MAX_LIMIT = 100;

export function newsRecord(base: string, n: NewsRow): NewsItem {
  return write(NEWS_ITEM, {
    berita_id: String(n.berita_id),
    berita_link_org: absolute(base, n.berita_link_org),
    berita_judul: n.berita_judul,
    berita_image: absolute(base, n.berita_image),
    berita_isi: n.berita_isi.replaceAll(BASE, base),
    berita_waktu: n.berita_waktu,
    berita_user: n.berita_user,
    media_nama: n.media_nama,
    berita_isu: n.berita_isu,
    media_area: n.media_area,
    topik_id: n.topik_id,
    topik_nama: n.topik_nama,
  });
}

/** Ids of the repeated items start above the seeded ones: copy k of item n gets k * STRIDE + n. */
const STRIDE = 100_000;
const extended = new WeakMap<App, { size: number; rows: NewsRow[] }>();

/**
 * A feed of exactly `size` items for benches and demos: the seeded feed, newest first, followed by
 * copies of it dated whole weeks further back, each with its own id. The same size gives the same feed.
 */
function extendedFeed(app: App, size: number): NewsRow[] {
  const cached = extended.get(app);
  if (cached?.size === size) return cached.rows;
  const seeded = app.store.latestNews(size);
  const rows: NewsRow[] = seeded.slice(0, size);
  if (seeded.length > 0) {
    const newest = new Date(seeded[0]!.berita_waktu).getTime();
    const oldest = new Date(seeded.at(-1)!.berita_waktu).getTime();
    const shift = Math.ceil((newest - oldest + DAY) / (7 * DAY)) * 7 * DAY;
    for (let k = 1; rows.length < size; k++) {
      for (const n of seeded) {
        if (rows.length >= size) break;
        rows.push({
          ...n,
          berita_id: k * STRIDE + n.berita_id,
          berita_waktu: localStamp(new Date(new Date(n.berita_waktu).getTime() - k * shift)),
        });
      }
    }
  }
  extended.set(app, { size, rows });
  return rows;
}

function page(ctx: Ctx, q: { limit: number; skip: number; topic?: string; title?: string }): NewsRow[] {
  const size = ctx.app.knobs.feedSize;
  if (size === null) return ctx.app.store.newsPage(q);
  const title = q.title === undefined ? undefined : foldTitle(q.title);
  const matching = extendedFeed(ctx.app, size).filter(
    (n) =>
      (q.topic === undefined || n.topik_id === q.topic) &&
      (title === undefined || foldTitle(n.berita_judul).includes(title)),
  );
  return matching.slice(q.skip, q.skip + q.limit);
}

function feed(ctx: Ctx): void {
  const limit = queryWhole(ctx.query, 'limit', { min: 1, max: MAX_LIMIT, fallback: 30 })!;
  // The offset is the position of the first item, counted from 1 (0 and 1 both start at the top).
  const offset = queryWhole(ctx.query, 'offset', { min: 0, max: 1_000_000, fallback: 0 })!;
  const topic = queryValue(ctx.query, 'topik_id');
  const title = queryValue(ctx.query, 'title');
  if (topic !== undefined && topic.length > 40) throw new ApiError(400, '"topik_id" is too long');
  if (title !== undefined && title.length > 200) throw new ApiError(400, '"title" is too long');
  const empty = ctx.app.knobs.emptyFeed;

  // The base is fixed for the server's life, so it is no part of the key.
  const key = JSON.stringify([limit, offset, topic, title, empty, ctx.app.knobs.feedSize]);
  let body = ctx.app.newsCache.get(key);
  if (!body) {
    const rows = empty ? [] : page(ctx, { limit, skip: Math.max(0, offset - 1), topic, title });
    body = Buffer.from(
      JSON.stringify(
        envelope(
          'Success',
          true,
          200,
          rows.map((r) => newsRecord(ctx.base, r)),
        ),
      ),
    );
    if (ctx.app.newsCache.size >= 1000) ctx.app.newsCache.clear();
    ctx.app.newsCache.set(key, body);
  }
  sendBody(ctx.res, 200, JSON_TYPE, body, { 'Cache-Control': 'no-store' });
}

export const newsRoutes: Route[] = [
  { method: 'GET', path: '/api/news/medmon', handler: feed, listData: true },
];
