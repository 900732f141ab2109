// Picture routes. Every picture is drawn here; the path only selects among known ones.

import { ApiError, sendBody } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { editionLook } from '../seed/magazines';
import { SCENES, type Scene } from '../seed/stories';
import { avatarSvg, coverSvg, greetingSvg, infoSvg } from './pictures';
import { sceneSvg } from './scenes';

const cache = new Map<string, Buffer>();

function sendSvg(ctx: Ctx, key: string, draw: () => string | undefined): void {
  let body = cache.get(key);
  if (!body) {
    const svg = draw();
    if (svg === undefined) throw new ApiError(404, 'Picture not found');
    body = Buffer.from(svg);
    if (cache.size > 2000) cache.clear();
    cache.set(key, body);
  }
  sendBody(ctx.res, 200, 'image/svg+xml', body, {
    'Cache-Control': 'public, max-age=3600',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
  });
}

export const mediaRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/media\/news\/(\d{1,9})\.svg$/,
    handler: (ctx) => {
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
