// The push stand-in's state: device tokens with their topics and open streams, and the messages
// kept for apps opened "from" one. Kept apart from the routes so the server's shared record can name it.
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { ApiError } from '../core/http';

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
