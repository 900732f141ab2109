// The local backend: one HTTP server for the API, the built app, pictures, the company site
// and the stand-ins of the outside services.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { join, resolve } from 'node:path';
import { headerPolicy, policyOfPage } from '../scripts/content_policy';
import { additionalRoutes } from './api/additional';
import { authRoutes } from './api/auth';
import { contactRoutes } from './api/contact';
import { magazineRoutes } from './api/magazines';
import { newsRoutes } from './api/news';
import { ratingRoutes } from './api/ratings';
import { sendRefusal } from './api/records';
import { versionRoutes } from './api/version';
import { isWildcardHost } from './core/addresses';
import type { App } from './core/app';
import { ApiError, ClientGoneError, escapeHtml, sendHtml } from './core/http';
import { freshKnobs } from './core/knob_state';
import { admitOrigin, NATIVE_SHELL_ORIGINS, ownOriginsOf } from './core/origins';
import { RateLimiter } from './core/rate_limit';
import { type Ctx, Router } from './core/router';
import { Store } from './db/store';
import { applyKnobs, knobRoutes } from './knobs';
import { mediaRoutes } from './media/routes';
import { siteRoutes } from './site/pages';
import { SigninStandin } from './standins/accounts';
import { standinPageRoutes } from './standins/pages';
import { pushRoutes } from './standins/push';
import { PushHub } from './standins/push_hub';
import { signinRoutes } from './standins/signin';
import { notBuiltPage, StaticFiles } from './static';

/** Login attempts per client address and minute: far above a person's, far below a guesser's. */
const DEFAULT_LOGIN_LIMIT = 30;

export interface ServerOptions {
  port?: number;
  host?: string;
  dbPath?: string;
  staticDir?: string;
  knobs?: boolean;
  quiet?: boolean;
  /** Fixed public address for absolute links; by default the listening address (never a request's Host). */
  publicUrl?: string;
  /**
   * The app's origins besides this server's own (by default the native shells'): they may read
   * answers across origins, and the sign-in stand-in may hand them an account.
   */
  appOrigins?: string[];
  /** Accept a login without the account chooser's grant (sign-ins verified elsewhere). */
  loginWithoutGrant?: boolean;
  /** Login attempts allowed per client address and minute. */
  loginLimit?: number;
  /** Accept push sends from other machines (by default only from this one). */
  pushSendFromAnywhere?: boolean;
}

export interface RunningServer {
  url: string;
  port: number;
  app: App;
  close(): Promise<void>;
}

/**
 * The address people reach this server at: a wildcard listen address is no address, so the
 * machine's first outside-facing IPv4 address stands in for it (loopback when there is none).
 */
function reachableHost(host: string): string {
  if (!isWildcardHost(host)) return host;
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return '127.0.0.1';
}

/** Answers that speak JSON; everything else gets small HTML or text error pages. */
function jsonArea(path: string): boolean {
  return (
    path.startsWith('/api/') || path === '/api' || path.startsWith('/standin/') || path.startsWith('/__knobs')
  );
}

/**
 * The app's policy as a header: the one its build wrote into index.html (read again when the app is
 * rebuilt), plus frame-ancestors, which a meta tag cannot carry.
 */
function appPolicy(dir: string): () => string {
  let seen: { mtimeMs: number; header: string } | undefined;
  return () => {
    try {
      const file = join(dir, 'index.html');
      const { mtimeMs } = statSync(file);
      if (seen?.mtimeMs !== mtimeMs) {
        seen = { mtimeMs, header: headerPolicy(policyOfPage(readFileSync(file, 'utf8'))) };
      }
      return seen.header;
    } catch {
      return headerPolicy(undefined);
    }
  };
}

const RESERVED = ['/api', '/media', '/site', '/standin', '/__knobs'];

function refuse(ctx: Pick<Ctx, 'res' | 'path'>, error: ApiError, listData = false): void {
  if (ctx.res.headersSent) {
    ctx.res.destroy();
    return;
  }
  if (jsonArea(ctx.path)) {
    sendRefusal(ctx.res, error, listData);
  } else {
    sendHtml(
      ctx.res,
      error.httpStatus,
      `<!doctype html><meta charset="utf-8"><title>${error.httpStatus}</title><p>${escapeHtml(error.message)}</p>`,
    );
  }
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const startedAt = new Date();
  const store = new Store(opts.dbPath ?? '.data/veskar.db', startedAt);
  const staticDir = opts.staticDir ? resolve(opts.staticDir) : undefined;
  // Filled once the server listens: the port is known only then.
  const ownOrigins = new Set<string>();
  const appOrigins = (opts.appOrigins ?? NATIVE_SHELL_ORIGINS).map((o) => o.trim()).filter((o) => o !== '');
  const app: App = {
    store,
    startedAt,
    knobsEnabled: opts.knobs === true,
    knobs: freshKnobs(),
    push: new PushHub(),
    signin: new SigninStandin(),
    staticFiles: staticDir && existsSync(staticDir) ? new StaticFiles(staticDir) : undefined,
    publicUrl: opts.publicUrl?.replace(/\/+$/, ''),
    newsCache: new Map(),
    pushSendFromAnywhere: opts.pushSendFromAnywhere === true,
    origins: { own: ownOrigins, app: new Set(appOrigins) },
    loginNeedsGrant: opts.loginWithoutGrant !== true,
    loginLimit: new RateLimiter(opts.loginLimit ?? DEFAULT_LOGIN_LIMIT),
  };

  const router = new Router().add(
    ...newsRoutes,
    ...magazineRoutes,
    ...ratingRoutes,
    ...additionalRoutes,
    ...contactRoutes,
    ...authRoutes,
    ...versionRoutes,
    ...mediaRoutes,
    ...siteRoutes,
    ...pushRoutes,
    ...signinRoutes,
    ...standinPageRoutes,
  );
  if (app.knobsEnabled) router.add(...knobRoutes);

  let ownAddress = 'http://127.0.0.1';
  const policy = app.staticFiles ? appPolicy(app.staticFiles.dir) : undefined;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    const qi = raw.indexOf('?');
    // The app joins its base address and paths as they are, so "//" must mean "/".
    let path = (qi < 0 ? raw : raw.slice(0, qi)).replace(/\/{2,}/g, '/');
    if (!path.startsWith('/')) path = `/${path}`;
    if (path.length > 1 && path.endsWith('/') && path.startsWith('/api/')) path = path.slice(0, -1);
    const method = req.method ?? 'GET';
    // Never the request's Host: any client could name any host and have it echoed in links.
    const base = app.publicUrl ?? ownAddress;
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      query: new URLSearchParams(qi < 0 ? '' : raw.slice(qi + 1)),
      params: [],
      app,
      base,
    };
    let listData = false;
    try {
      if (!admitOrigin(app.origins, req, res)) {
        throw new ApiError(403, 'Requests from pages of other sites are not accepted here');
      }
      if (method === 'OPTIONS') {
        res.writeHead(204);
        res.end();
        return;
      }
      if (app.knobsEnabled && !path.startsWith('/__knobs') && (await applyKnobs(app.knobs, path, res)))
        return;

      const match = router.find(method, path);
      if (match && 'route' in match) {
        listData = match.route.listData === true;
        ctx.params = match.params;
        await match.route.handler(ctx);
        return;
      }
      if (match) {
        res.setHeader('Allow', [...match.allowed, 'OPTIONS'].join(', '));
        throw new ApiError(405, `Method ${method} is not allowed here`);
      }
      const reserved = RESERVED.some((p) => path === p || path.startsWith(`${p}/`));
      if (!reserved && (method === 'GET' || method === 'HEAD')) {
        if (app.staticFiles?.serve(path, res, method === 'HEAD', policy)) return;
        if (!app.staticFiles && path === '/') {
          notBuiltPage(res);
          return;
        }
      }
      throw new ApiError(404, path.startsWith('/api') ? `Unknown call ${path}` : 'Not found');
    } catch (err) {
      if (err instanceof ApiError) {
        refuse(ctx, err, listData);
        return;
      }
      // Only a closed socket means the client is gone: a request whose body has been read counts as
      // destroyed too, and must still get its answer.
      if (err instanceof ClientGoneError || req.socket.destroyed) {
        // Nobody is left to answer; not a fault of the server.
        if (!opts.quiet) console.warn(`[backend] ${method} ${path}: client went away (request aborted)`);
        res.destroy();
        return;
      }
      if (!opts.quiet) console.error(`[backend] ${method} ${path} failed:`, err);
      refuse(ctx, new ApiError(500, 'Internal server error'), listData);
    }
  }

  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    handle(req, res).catch((err) => {
      // The refusal itself failed: nothing more can be said on this connection.
      if (!opts.quiet) console.error(`[backend] ${req.method} ${req.url} failed while refusing:`, err);
      res.destroy();
    });
  });
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const tooLarge = err.code === 'HPE_HEADER_OVERFLOW';
    const status = tooLarge ? 431 : 400;
    const body = JSON.stringify({
      message: tooLarge ? 'Request headers are too large' : 'The request could not be read',
      status: false,
      code: status,
    });
    socket.end(
      `HTTP/1.1 ${status} ${tooLarge ? 'Request Header Fields Too Large' : 'Bad Request'}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  });

  const host = opts.host ?? '127.0.0.1';
  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(opts.port ?? 8787, host, () => {
        server.off('error', reject);
        // Errors after start-up are logged; a failed listen is the caller's to report.
        server.on('error', (err) => {
          if (!opts.quiet) console.error('[backend] server error:', err);
        });
        resolveListen();
      });
    });
  } catch (err) {
    app.push.close();
    store.close();
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const reachable = reachableHost(host);
  const shownHost = reachable.includes(':') ? `[${reachable}]` : reachable;
  ownAddress = `http://${shownHost}:${port}`;
  for (const o of ownOriginsOf(app.publicUrl ?? ownAddress, host, port)) ownOrigins.add(o);

  let closed = false;
  return {
    url: `${ownAddress}/`,
    port,
    app,
    close: async () => {
      if (closed) return;
      closed = true;
      app.push.close();
      await new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      });
      store.close();
    },
  };
}
