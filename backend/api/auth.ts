// Sign-in: the backend issues a random access token per login; calls about a reader's own
// ratings must carry it as "Bearer <token>".

import { clientAddress } from '../core/addresses';
import { ApiError, readJsonObject, sendJson } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { textMember } from '../core/validate';
import { MEMBER, write } from '../core/wire';
import type { UserRow } from '../db/store';
import { userRecord } from './records';

export function bearerToken(ctx: Ctx): string | undefined {
  const header = ctx.req.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const m = /^\s*Bearer\s+(\S+)\s*$/i.exec(header);
  return m?.[1];
}

/** The reader the request's token belongs to, or a 401 refusal. */
export function requireUser(ctx: Ctx): UserRow {
  const token = bearerToken(ctx);
  if (!token) throw new ApiError(401, 'Please sign in: this call needs an access token');
  if (token.length > 200) throw new ApiError(401, 'The access token is not valid; please sign in again');
  const user = ctx.app.store.userByToken(token);
  if (!user) throw new ApiError(401, 'The access token is not valid; please sign in again');
  return user;
}

/** The reader behind the token if there is a valid one; never refuses. */
export function optionalUser(ctx: Ctx): UserRow | undefined {
  const token = bearerToken(ctx);
  if (!token || token.length > 200) return undefined;
  return ctx.app.store.userByToken(token);
}

/**
 * Creates or refreshes the account. The wire format carries no proof of the sign-in, only its id,
 * so this backend accepts an id only when its account chooser has just handed that account out
 * (unless the setting trusts sign-ins verified elsewhere), and only so many attempts per address.
 */
async function login(ctx: Ctx): Promise<void> {
  const wait = ctx.app.loginLimit.take(clientAddress(ctx.req.socket.remoteAddress));
  if (wait > 0) {
    ctx.res.setHeader('Retry-After', String(wait));
    throw new ApiError(429, `Too many sign-in attempts; please try again in ${wait} seconds`);
  }
  const body = await readJsonObject(ctx.req);
  const email = textMember(body, 'email', { max: 320 });
  const name = textMember(body, 'name', { max: 200 });
  const tokenFirebase = textMember(body, 'token_firebase', { max: 4096 });
  const imageUrl = textMember(body, 'imageUrl', { max: 2000 });
  const uid = textMember(body, 'uid', { max: 200, nonBlank: true });
  const signBy = textMember(body, 'sign_by', { max: 20 });
  if (signBy !== 'google' && signBy !== 'facebook') {
    throw new ApiError(400, '"sign_by" must be "google" or "facebook"');
  }
  if (ctx.app.loginNeedsGrant && !ctx.app.signin.takeGrant(signBy, uid)) {
    throw new ApiError(403, 'This sign-in was not confirmed by the account chooser; please sign in again');
  }
  const { user, token } = ctx.app.store.signIn({ signBy, uid, name, email, tokenFirebase, imageUrl });
  sendJson(
    ctx.res,
    200,
    write(MEMBER, {
      code: 200,
      message: `Welcome, ${user.name || 'reader'}`,
      status: true,
      data: userRecord(ctx.base, user, 'own', token),
    }),
  );
}

export const authRoutes: Route[] = [{ method: 'POST', path: '/api/user/login', handler: login }];
