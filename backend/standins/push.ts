// Push channel stand-in: the app gets a device token, subscribes to topics and listens on a
// Server-Sent Events stream; a test or a person sends news messages through it.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { newsRecord } from '../api/news';
import { ApiError, readJsonObject, sendJson, setCors } from '../core/http';
import type { Ctx, Route } from '../core/router';
import type { NewsItem } from '../core/wire';
import type { NewsRow } from '../db/store';

export type PushKind = 'message' | 'resume';

interface Device {
  topics: Set<string>;
  streams: Set<ServerResponse>;
}

const MAX_DEVICES = 5000;
/** Launch messages kept for the app to fetch; the oldest go first. */
const MAX_LAUNCHES = 1000;
const LAUNCH_TTL_MS = 30 * 60_000;
const LAUNCH_ID = /^[A-Za-z0-9_-]{16,64}$/;

export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly launches = new Map<string, { message: unknown; at: number }>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor() {
    this.heartbeat = setInterval(() => {
      for (const d of this.devices.values()) for (const s of d.streams) s.write(': ping\n\n');
    }, 15_000);
    this.heartbeat.unref();
  }

  issueToken(): string {
    if (this.devices.size >= MAX_DEVICES) {
      for (const [token, d] of this.devices) {
        if (d.streams.size === 0) {
          this.devices.delete(token);
          break;
        }
      }
    }
    const token = `standin-${randomBytes(16).toString('hex')}`;
    this.devices.set(token, { topics: new Set(), streams: new Set() });
    return token;
  }

  device(token: string): Device | undefined {
    return this.devices.get(token);
  }

  openStream(token: string, res: ServerResponse): void {
    const device = this.devices.get(token);
    if (!device) throw new ApiError(404, 'Unknown push token; ask for a new one');
    setCors(res);
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    device.streams.add(res);
    res.on('close', () => device.streams.delete(res));
    res.on('error', () => device.streams.delete(res));
  }

  /** Delivers to every open stream (or the streams of one token); returns how many got it. */
  send(kind: PushKind, message: unknown, target?: { token?: string; topic?: string }): number {
    const line = `data: ${JSON.stringify({ kind, message })}\n\n`;
    let delivered = 0;
    for (const [token, device] of this.devices) {
      if (target?.token && token !== target.token) continue;
      if (target?.topic && !device.topics.has(target.topic)) continue;
      for (const s of device.streams) {
        s.write(line);
        delivered++;
      }
    }
    return delivered;
  }

  /**
   * Keeps a message for an app opened "from" it. The launch address carries only the id, so a
   * crafted address cannot make the app show words or pictures of its own.
   */
  holdLaunch(message: unknown): string {
    const now = Date.now();
    for (const [id, l] of this.launches) {
      if (this.launches.size < MAX_LAUNCHES && now - l.at < LAUNCH_TTL_MS) break;
      this.launches.delete(id);
    }
    const id = randomBytes(18).toString('base64url');
    this.launches.set(id, { message, at: now });
    return id;
  }

  launch(id: string): unknown {
    if (!LAUNCH_ID.test(id)) return undefined;
    const held = this.launches.get(id);
    if (!held || Date.now() - held.at >= LAUNCH_TTL_MS) return undefined;
    return held.message;
  }

  openStreams(): number {
    let n = 0;
    for (const d of this.devices.values()) n += d.streams.size;
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const d of this.devices.values()) for (const s of d.streams) s.end();
  }
}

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

/** Loopback addresses, IPv4, IPv6 and IPv4 written as IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice(7) : address;
  return address === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

/**
 * Sending makes the app show a message, so only this machine may send (unless the setting opens it
 * to the network), and never a page of another site in a browser here.
 */
function checkSender(ctx: Ctx): void {
  if (!ctx.app.pushSendFromAnywhere && !isLoopback(ctx.req.socket.remoteAddress)) {
    throw new ApiError(403, 'Push messages can be sent only from this machine');
  }
  const origin = ctx.req.headers.origin;
  if (origin === undefined) return;
  let own = false;
  try {
    const from = new URL(origin);
    own = from.host === ctx.req.headers.host || from.origin === ctx.base;
  } catch {
    // "null" and other unreadable origins are not ours.
  }
  if (!own) throw new ApiError(403, 'Push messages cannot be sent from another site');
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
