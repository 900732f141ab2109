// Which pages may talk to this server. Any page in a browser here can send it requests, so a page
// of another origin is hostile unless it is one of the app's own: only those read answers across
// origins or send anything but a plain read. The calls that act for this machine (the sign-in
// chooser's account, push sends, test knobs) answer only pages of this server itself. Both are
// decided from the settings and the listening address, never from a request's Host.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { type NetworkInterfaceInfo, networkInterfaces } from 'node:os';
import { isLoopback, isWildcardHost } from './addresses';
import type { Origins } from './app';
import { ApiError } from './http';

/** Origins of the native shells' web views (Capacitor on iOS and Android). */
export const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost'];

/** Loopback and wildcard listen addresses: pages of this machine reach the server on loopback. */
function listensOnLoopback(host: string): boolean {
  return isWildcardHost(host) || host === 'localhost' || isLoopback(host);
}

/**
 * This server's own origins: its public address, and the names a browser cannot be led elsewhere by
 * (this machine's literal addresses it listens on, and localhost, which browsers keep local). A
 * host name is never one of them unless it is the public address: a name can be made to resolve here.
 */
export function ownOriginsOf(
  base: string,
  host: string,
  port: number,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): Set<string> {
  const own = new Set([new URL(base).origin]);
  if (listensOnLoopback(host)) {
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) own.add(`http://${name}:${port}`);
  }
  // Listening on every address, each address of this machine reaches it (a phone may use any).
  if (isWildcardHost(host)) {
    for (const list of Object.values(interfaces)) {
      for (const a of list ?? []) {
        if (a.family === 'IPv4') own.add(`http://${a.address}:${port}`);
        else if (host === '::' && !a.address.includes('%')) own.add(`http://[${a.address}]:${port}`);
      }
    }
  }
  return own;
}

export function isAppOrigin(origins: Origins, origin: string): boolean {
  return origins.own.has(origin) || origins.app.has(origin);
}

/**
 * Sets the cross-origin headers for a request from one of the app's origins, and says whether the
 * request may go on: a plain read from anywhere (its answer stays unreadable there), anything else
 * only from the app's origins or from a client that is no page (no Origin at all).
 */
export function admitOrigin(origins: Origins, req: IncomingMessage, res: ServerResponse): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  res.setHeader('Vary', 'Origin');
  if (isAppOrigin(origins, origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Max-Age', '600');
    return true;
  }
  return req.method === 'GET' || req.method === 'HEAD';
}

/**
 * Refuses a call that only pages of this server may make, when a browser says it comes from another
 * origin (Origin) or from another site or port (Sec-Fetch-Site). A client that is no browser sends
 * neither and is let through: only pages are led into sending requests they did not mean.
 */
export function requireOwnPage(
  ctx: { req: IncomingMessage; app: { origins: Origins } },
  refusal: string,
): void {
  const origin = ctx.req.headers.origin;
  const site = ctx.req.headers['sec-fetch-site'];
  const ownOrigin = origin === undefined || ctx.app.origins.own.has(origin);
  const ownSite = site === undefined || site === 'same-origin' || site === 'none';
  if (!ownOrigin || !ownSite) throw new ApiError(403, refusal);
}
