// Picture routes. Every picture is drawn here; the path only selects among known ones.

import { createHash } from 'node:crypto';
import { MIN_COMPRESS_BYTES, negotiate, varyOnEncoding } from '../core/compress';
import { ApiError, sendBody } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { noneMatch } from '../core/validators';
import { editionLook } from '../seed/magazines';
import { SCENES, type Scene } from '../seed/stories';
import { avatarSvg, coverSvg, greetingSvg, infoSvg } from './pictures';
import { sceneSvg } from './scenes';

/**
 * A drawn picture as kept in memory: the uncompressed bytes and their digest. Requests find it by
 * key, derive the tag for their coding from the digest, and get either a 304 or the bytes.
 */
interface Picture {
  body: Buffer;
  /** Digest of the drawing: the same picture drawn again, even after a restart, keeps its tag. */
  digest: string;
}

/**
 * Shared by the picture routes, so each key starts with its kind: news/3 and cover/3 are different
 * pictures.
 */
const cache = new Map<string, Picture>();

const SVG_TYPE = 'image/svg+xml';
const SUFFIX = { br: '-br', gzip: '-gz' } as const;

/**
 * draw runs only when the key isn't cached, so the key must name everything that selects the
 * drawing. An undefined drawing becomes a 404 and is not cached.
 */
function sendSvg(ctx: Ctx, key: string, draw: () => string | undefined): void {
  let picture = cache.get(key);
  if (!picture) {
    const svg = draw();
    if (svg === undefined) throw new ApiError(404, 'Picture not found');
    const body = Buffer.from(svg);
    // The base64url alphabet needs no escaping inside a quoted tag. Its first 27 characters carry
    // 162 bits of the hash.
    picture = { body, digest: createHash('sha256').update(body).digest('base64url').slice(0, 27) };
    // Bounds the memory by emptying the whole cache. The check comes before the insert, so the map
    // can reach 2001 entries; the next new picture then starts it afresh.
    if (cache.size > 2000) cache.clear();
    cache.set(key, picture);
  }
  // The coded form sendBody will pick; each form has bytes, and so a tag, of its own.
  const coding =
    picture.body.length >= MIN_COMPRESS_BYTES ? negotiate(ctx.req.headers['accept-encoding']) : null;
  // One set of headers serves both the 304 and the full answer, so the two can't disagree. The
  // policy stops an SVG opened on its own from loading anything or running scripts, while inline
  // styles still work.
  const headers: Record<string, string> = {
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    ETag: `"${picture.digest}${coding ? SUFFIX[coding] : ''}"`,
  };
  const inm = ctx.req.headers['if-none-match'];
  if (inm !== undefined && noneMatch(inm, headers.ETag!)) {
    // This path bypasses sendBody, so Vary has to be set here, built on any value already present.
    ctx.res.writeHead(304, { ...headers, Vary: varyOnEncoding(ctx.res.getHeader('Vary')) });
    ctx.res.end();
    return;
  }
  sendBody(ctx.res, 200, SVG_TYPE, picture.body, headers);
}

/**
 * The patterns limit the length and characters of each part, and a captured part arrives in
 * ctx.params by position.
 */
export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/media\/news\/(\d{1,9})\.svg$/,
    handler: (ctx) => {
      // Converting to a number drops leading zeros, so 007 and 7 share one cache entry.
      const id = Number(ctx.params[0]);
      sendSvg(ctx, `news/${id}`, () => {
        const scene = ctx.app.store.newsScene(id);
        return scene ? sceneSvg(scene as Scene, id) : undefined;
      });
    },
  },
  {
    method: 'GET',
    path: /^\/media\/cover\/(\d{1,9})\.svg$/,
    handler: (ctx) => {
      const id = Number(ctx.params[0]);
      sendSvg(ctx, `cover/${id}`, () => {
        const m = ctx.app.store.magazineById(id);
        const look = editionLook(id);
        // A cover needs both the stored edition and its look; if either is absent the answer is
        // 404.
        if (!m || !look) return undefined;
        return coverSvg({
          id,
          title: m.title,
          edition: m.edition,
          volume: m.volume,
          created: m.created_date,
          ...look,
        });
      });
    },
  },
  {
    method: 'GET',
    path: /^\/media\/scene\/([a-z]{1,20})\/(\d{1,6})\.svg$/,
    handler: (ctx) => {
      const [name, seed] = ctx.params as [string, string];
      // Checked before sendSvg because this draw function never returns undefined, so an unknown
      // name would not become a 404 by itself.
      if (!SCENES.includes(name as Scene)) throw new ApiError(404, 'Picture not found');
      sendSvg(ctx, `scene/${name}/${seed}`, () => sceneSvg(name as Scene, Number(seed)));
    },
  },
  {
    method: 'GET',
    path: /^\/media\/avatar\/(\d{1,4})\.svg$/,
    handler: (ctx) => sendSvg(ctx, `avatar/${ctx.params[0]}`, () => avatarSvg(Number(ctx.params[0]))),
  },
  {
    method: 'GET',
    path: /^\/media\/greeting\/([a-z]{1,20})\.svg$/,
    handler: (ctx) => sendSvg(ctx, `greeting/${ctx.params[0]}`, () => greetingSvg(ctx.params[0] as string)),
  },
  {
    method: 'GET',
    path: /^\/media\/info\/([a-z]{1,20})\.svg$/,
    handler: (ctx) => sendSvg(ctx, `info/${ctx.params[0]}`, () => infoSvg(ctx.params[0] as string)),
  },
];
