// A tiny router: exact paths through a map, the few parameterised ones through patterns.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { App } from './app';

export interface Ctx {
  req: IncomingMessage;
  res: ServerResponse;
  method: string;
  /** Path with repeated slashes collapsed, without the query. */
  path: string;
  query: URLSearchParams;
  /** Groups captured by a pattern route. */
  params: string[];
  app: App;
  /** Public address of this server for absolute links, without a trailing slash. */
  base: string;
}

export type Handler = (ctx: Ctx) => void | Promise<void>;

export interface Route {
  method: 'GET' | 'POST';
  path: string | RegExp;
  handler: Handler;
  /** Refusals of list calls still carry an empty "data" list. */
  listData?: boolean;
}

export type Match = { route: Route; params: string[] } | { allowed: string[] } | undefined;

export class Router {
  private readonly exact = new Map<string, Route[]>();
  private readonly patterns: Route[] = [];

  add(...routes: Route[]): this {
    for (const route of routes) {
      if (typeof route.path === 'string') {
        const list = this.exact.get(route.path) ?? [];
        list.push(route);
        this.exact.set(route.path, list);
      } else {
        this.patterns.push(route);
      }
    }
    return this;
  }

  find(method: string, path: string): Match {
    const wanted = method === 'HEAD' ? 'GET' : method;
    const candidates: { route: Route; params: string[] }[] = [];
    for (const route of this.exact.get(path) ?? []) candidates.push({ route, params: [] });
    for (const route of this.patterns) {
      const m = (route.path as RegExp).exec(path);
      if (m) candidates.push({ route, params: m.slice(1) });
    }
    if (candidates.length === 0) return undefined;
    const hit = candidates.find((c) => c.route.method === wanted);
    if (hit) return hit;
    return { allowed: [...new Set(candidates.map((c) => c.route.method))] };
  }
}
