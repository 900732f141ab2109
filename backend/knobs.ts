// Test knobs: change answers on purpose (newer version, slow or failing calls, empty feed).
// Only reachable when the server was started with knobs on.
import type { ServerResponse } from 'node:http';
import { VERSION_KEYS, type VersionKey } from './api/version';
import { ApiError, readJsonObject, sendBody, sendJson } from './core/http';
import { freshKnobs, type KnobState, MAX_FEED_SIZE } from './core/knob_state';
import { requireOwnPage } from './core/origins';
import type { Ctx, Handler, Route } from './core/router';
import { GREETING_NAMES } from './media/pictures';

/** "/api//news/medmon?x" and "/news/medmon" name the same call. */
export function knobPath(path: string): string {
  // Slashes are collapsed before the prefix test, so "/api//news/medmon?x" becomes
  // "/api/news/medmon" and then "/news/medmon".
  const clean = path.split('?')[0]!.replace(/\/{2,}/g, '/');
  // Testing for "/api/" with its closing slash leaves a path such as "/apix" alone, and cutting 4
  // characters keeps the leading slash.
  return clean.startsWith('/api/') ? clean.slice(4) : clean;
}

function matches(pattern: string, path: string): boolean {
  const p = knobPath(pattern);
  const target = knobPath(path);
  return p.endsWith('*') ? target.startsWith(p.slice(0, -1)) : p === target;
}

/**
 * Lets a caller send one object or a list of them. Null needs its own test because typeof null is
 * 'object'.
 */
function asList(value: unknown, what: string): Record<string, unknown>[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ApiError(400, `"${what}" must be an object or a list of objects`);
    }
    return item as Record<string, unknown>;
  });
}

/**
 * Returns the path exactly as sent; it is reduced to its short form only when a call is matched.
 */
function pathOf(item: Record<string, unknown>, what: string): string {
  if (typeof item.path !== 'string' || !item.path.startsWith('/')) {
    throw new ApiError(400, `"${what}.path" must be a path starting with "/"`);
  }
  return item.path;
}

/**
 * Works on a copy and stores it only at the end, so a bad key halfway leaves the current version
 * settings as they were. Keys apply in the order sent: newer followed by android_version_code '5'
 * gives '5' for Android and '999' for iOS.
 */
function applyVersion(state: KnobState, value: unknown): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, '"version" must be an object');
  }
  const v = value as Record<string, unknown>;
  const next: Partial<Record<VersionKey, string>> = { ...state.version };
  for (const [key, val] of Object.entries(v)) {
    if (key === 'newer') {
      if (val === true) {
        next.android_version_code = '999';
        next.ios_version_code = '999';
        next.android_version_name = '2.0.0';
        next.ios_version_name = '2.0.0';
      }
    } else if (key === 'forced') {
      next.force_updated = val === true ? 'Y' : 'N';
    } else if (key === 'greeting') {
      if (val === false || val === null) next.image_greeting = '';
      else {
        // true stands for a default picture; a text value must be one of the names that
        // greetingSvg can draw.
        const name = val === true ? 'anniversary' : val;
        if (typeof name !== 'string' || !GREETING_NAMES.includes(name)) {
          throw new ApiError(
            400,
            `"version.greeting" must be true, false or one of ${GREETING_NAMES.join(', ')}`,
          );
        }
        // This path is served by the greeting route, which is why the name is checked against
        // GREETING_NAMES first.
        next.image_greeting = `/media/greeting/${name}.svg`;
      }
    } else if ((VERSION_KEYS as readonly string[]).includes(key)) {
      // Version fields are kept as text even when they look like numbers, for example '999'.
      if (typeof val !== 'string') throw new ApiError(400, `"version.${key}" must be text`);
      next[key as VersionKey] = val;
    } else {
      throw new ApiError(400, `Unknown version knob "${key}"`);
    }
  }
  state.version = next;
}

/**
 * Sections left out of the body keep their present values. The state object is changed in place,
 * so code holding a reference to it sees the new settings.
 */
async function setKnobs(ctx: Ctx): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const state = ctx.app.knobs;
  // Reset comes before the other sections, so one request can clear everything and then set new
  // knobs.
  if (body.reset === true) Object.assign(state, freshKnobs());
  if (body.version !== undefined) applyVersion(state, body.version);
  if (body.slow !== undefined) {
    for (const item of asList(body.slow, 'slow')) {
      const path = pathOf(item, 'slow');
      const ms = item.ms;
      // Zero is accepted and removes the delay; the upper bound of 120000 ms is two minutes.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 120_000) {
        throw new ApiError(400, '"slow.ms" must be a whole number of milliseconds up to 120000');
      }
      // Dropping the old entry first means that setting a path again replaces its delay instead of
      // adding a second one.
      state.slow = state.slow.filter((s) => s.path !== path);
      if (ms > 0) state.slow.push({ path, ms });
    }
  }
  if (body.fail !== undefined) {
    for (const item of asList(body.fail, 'fail')) {
      const path = pathOf(item, 'fail');
      state.fail = state.fail.filter((f) => f.path !== path);
      // The old entry is already gone at this point, so off or null has nothing more to do.
      if (item.mode === null || item.mode === 'off') continue;
      if (item.mode !== '500' && item.mode !== 'nonjson' && item.mode !== 'drop') {
        throw new ApiError(400, '"fail.mode" must be "500", "nonjson", "drop" or "off"');
      }
      state.fail.push({ path, mode: item.mode });
    }
  }
  if (body.emptyFeed !== undefined) {
    if (typeof body.emptyFeed !== 'boolean') throw new ApiError(400, '"emptyFeed" must be true or false');
    state.emptyFeed = body.emptyFeed;
  }
  if (body.feedSize !== undefined) {
    const n = body.feedSize;
    // Both null and 0 return to the normal feed. An empty feed is asked for with emptyFeed
    // instead.
    if (n === null || n === 0) state.feedSize = null;
    else if (typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= MAX_FEED_SIZE) state.feedSize = n;
    else throw new ApiError(400, `"feedSize" must be a whole number from 1 to ${MAX_FEED_SIZE}, or null`);
  }
  // News answers cached under the old knobs could otherwise still be served after emptyFeed or
  // feedSize changed.
  ctx.app.newsCache.clear();
  sendJson(ctx.res, 200, state);
}

/** The contact messages readers sent, newest first, so a journey can see what arrived. */
function contactMessages(ctx: Ctx): void {
  // Copies just these four fields into the answer. A null user_id is kept apart because
  // String(null) would turn it into the text "null".
  const messages = ctx.app.store.contactMessages().map((m) => ({
    subject: m.subject,
    comment: m.comment,
    created: m.created_at,
    user_id: m.user_id === null ? null : String(m.user_id),
  }));
  sendJson(ctx.res, 200, { messages });
}

/** Knobs change every reader's answers, and read back what readers sent: only for this server's pages. */
function ownPagesOnly(handler: Handler): Handler {
  return (ctx) => {
    // Throws before the handler runs, so a refused request neither changes nor reveals anything.
    requireOwnPage(ctx, 'The test knobs answer only pages of this server');
    // Returning the result passes on the promise of an async handler such as setKnobs, so its
    // errors reach the caller.
    return handler(ctx);
  };
}

/**
 * These handlers carry no origin check of their own; it is added where the list is exported below.
 */
const routes: Route[] = [
  { method: 'GET', path: '/__knobs', handler: (ctx) => sendJson(ctx.res, 200, ctx.app.knobs) },
  { method: 'GET', path: '/__knobs/contact', handler: contactMessages },
  { method: 'POST', path: '/__knobs', handler: setKnobs },
  {
    method: 'POST',
    path: '/__knobs/reset',
    handler: (ctx) => {
      // Copies fresh values into the existing object instead of replacing it, so other holders of
      // the knobs see the reset.
      Object.assign(ctx.app.knobs, freshKnobs());
      ctx.app.newsCache.clear();
      sendJson(ctx.res, 200, ctx.app.knobs);
    },
  },
];

/**
 * Wrapping the whole list means that a route added above gets the origin check without further
 * work.
 */
export const knobRoutes: Route[] = routes.map((route) => ({
  ...route,
  handler: ownPagesOnly(route.handler),
}));

/** Delays or breaks a call when a knob says so; true when the answer has already been given. */
export async function applyKnobs(state: KnobState, path: string, res: ServerResponse): Promise<boolean> {
  // The first matching entry wins, so when a * pattern and an exact path both match, the one
  // stored earlier decides.
  const slow = state.slow.find((s) => matches(s.path, path));
  // The delay comes before the failure check, so a path named in both lists is slow first and then
  // breaks.
  if (slow) await new Promise((resolve) => setTimeout(resolve, slow.ms));
  const fail = state.fail.find((f) => matches(f.path, path));
  // False tells the caller to go on and answer normally, perhaps after a delay.
  if (!fail) return false;
  if (fail.mode === 'drop') {
    // Closes the socket without writing a response. Node can have null here once the response is
    // detached from its socket, hence the ?. before destroy.
    res.socket?.destroy();
    return true;
  }
  // Status 200 with an HTML body exercises clients that check only the status before parsing JSON.
  if (fail.mode === 'nonjson') {
    sendBody(
      res,
      200,
      'text/html; charset=utf-8',
      '<html><body><h1>Service temporarily unavailable</h1></body></html>',
    );
    return true;
  }
  sendJson(res, 500, { message: 'Internal server error (test knob)', status: false, code: 500 });
  return true;
}
