// Push channel stand-in: the app gets a device token, subscribes to topics and listens on a
// Server-Sent Events stream; a test or a person sends news messages through it.
import { newsRecord } from '../api/news';
import { isLoopback } from '../core/addresses';
import { ApiError, readJsonObject, sendJson } from '../core/http';
import { requireOwnPage } from '../core/origins';
import type { Ctx, Route } from '../core/router';
import type { NewsItem } from '../core/wire';
import type { NewsRow } from '../db/store';

/** The members of a news item that travel in a push message, in their order there. */
const PUSHED_MEMBERS: readonly (keyof NewsItem)[] = [
  'berita_id',
  'berita_judul',
  'berita_link_org',
  'berita_image',
  'media_nama',
  'berita_isi',
  'berita_waktu',
  'topik_id',
];

/** The message the company's news service would push for one item. */
export function newsMessage(base: string, item: NewsRow): Record<string, unknown> {
  const n = newsRecord(base, item);
  return {
    notification: { title: 'Veskar News', body: n.berita_judul },
    data: {
      app: 'notificationnews',
      data_news: JSON.stringify(Object.fromEntries(PUSHED_MEMBERS.map((key) => [key, n[key]]))),
    },
  };
}

function messageFor(ctx: Ctx, newsId: unknown): Record<string, unknown> {
  let item: NewsRow | undefined;
  if (newsId === undefined || newsId === null || newsId === '') {
    item = ctx.app.store.latestNews(1)[0];
  } else {
    const id = typeof newsId === 'number' ? newsId : Number(newsId);
    if (!Number.isInteger(id)) throw new ApiError(400, '"newsId" must be a news item id');
    item = ctx.app.store.newsById(id);
  }
  if (!item) throw new ApiError(404, 'News item not found');
  return newsMessage(ctx.base, item);
}

/**
 * Sending makes the app show a message, so only this machine may send (unless the setting opens it
 * to the network), and never a page of another site in a browser here. "This machine" is the
 * socket's address; "this server's page" is the public or listening address: a host name that
 * resolves here would bring a matching Host and Origin of its own.
 */
function checkSender(ctx: Ctx): void {
  if (!ctx.app.pushSendFromAnywhere && !isLoopback(ctx.req.socket.remoteAddress)) {
    throw new ApiError(403, 'Push messages can be sent only from this machine');
  }
  requireOwnPage(ctx, 'Push messages cannot be sent from another site');
}

function textOf(value: unknown, key: string, max = 200): string {
  if (typeof value !== 'string' || value === '' || value.length > max) {
    throw new ApiError(400, `"${key}" must be non-empty text`);
  }
  return value;
}

export const pushRoutes: Route[] = [
  {
    method: 'GET',
    path: '/standin/push/token',
    handler: (ctx) => sendJson(ctx.res, 200, { token: ctx.app.push.issueToken() }),
  },
  {
    method: 'POST',
    path: '/standin/push/subscribe',
    handler: async (ctx) => {
      const body = await readJsonObject(ctx.req);
      const device = ctx.app.push.device(textOf(body.token, 'token'));
      if (!device) throw new ApiError(404, 'Unknown push token; ask for a new one');
      device.topics.add(textOf(body.topic, 'topic', 100));
      sendJson(ctx.res, 200, { status: true, topics: [...device.topics] });
    },
  },
  {
    method: 'GET',
    path: '/standin/push/stream',
    handler: (ctx) => ctx.app.push.openStream(textOf(ctx.query.get('token') ?? '', 'token'), ctx.res),
  },
  {
    method: 'POST',
    path: '/standin/push/send',
    handler: async (ctx) => {
      checkSender(ctx);
      const body = await readJsonObject(ctx.req);
      if (body.kind !== 'message' && body.kind !== 'resume') {
        throw new ApiError(400, '"kind" must be "message" or "resume"');
      }
      const message = body.message ?? messageFor(ctx, body.newsId);
      if (message === null || typeof message !== 'object')
        throw new ApiError(400, '"message" must be an object');
      const token = body.token === undefined ? undefined : textOf(body.token, 'token');
      const topic = body.topic === undefined ? undefined : textOf(body.topic, 'topic', 100);
      const delivered = ctx.app.push.send(body.kind, message, { token, topic });
      sendJson(ctx.res, 200, { status: true, delivered, message });
    },
  },
  {
    method: 'GET',
    path: '/standin/push/message',
    handler: (ctx) => sendJson(ctx.res, 200, messageFor(ctx, ctx.query.get('newsId') ?? undefined)),
  },
  {
    method: 'GET',
    path: '/standin/push/launch',
    handler: (ctx) => {
      const id = ctx.app.push.holdLaunch(messageFor(ctx, ctx.query.get('newsId') ?? undefined));
      ctx.res.writeHead(302, { Location: `/?push_launch=${id}` });
      ctx.res.end();
    },
  },
  {
    method: 'POST',
    path: '/standin/push/launch',
    handler: async (ctx) => {
      checkSender(ctx);
      const body = await readJsonObject(ctx.req);
      const message = body.message ?? messageFor(ctx, body.newsId);
      if (message === null || typeof message !== 'object' || Array.isArray(message))
        throw new ApiError(400, '"message" must be an object');
      const id = ctx.app.push.holdLaunch(message);
      sendJson(ctx.res, 200, { status: true, id, url: `/?push_launch=${id}` });
    },
  },
  {
    method: 'GET',
    path: /^\/standin\/push\/launch\/([^/]+)$/,
    handler: (ctx) => {
      const message = ctx.app.push.launch(ctx.params[0] ?? '');
      if (message === undefined) throw new ApiError(404, 'Unknown or expired launch');
      sendJson(ctx.res, 200, { message });
    },
  },
];
