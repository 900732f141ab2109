// The contact form. No sign-in needed; a valid token links the message to its reader.
import { ApiError, readJsonObject } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { textMember } from '../core/validate';
import { optionalUser } from './auth';
import { sendRecord } from './records';

/**
 * Stores a contact message, linked to a reader when the request carries a valid token. The checks
 * on both members come before the insert, so a refused message leaves no row.
 */
async function contact(ctx: Ctx): Promise<void> {
  const body = await readJsonObject(ctx.req);
  const subject = textMember(body, 'subject', { max: 200 });
  const comment = textMember(body, 'comment', { max: 5000 });
  if (comment.trim() === '')
    throw new ApiError(400, 'The message is empty; please write what you want to tell us');
  // A missing or unknown token gives undefined here, not a 401, so the message is still stored.
  const user = optionalUser(ctx);
  ctx.app.store.insertContact(subject, comment, user?.id);
  sendRecord(ctx.res, 200, 'Thank you, your message has been sent');
}

export const contactRoutes: Route[] = [{ method: 'POST', path: '/api/contact_us', handler: contact }];
