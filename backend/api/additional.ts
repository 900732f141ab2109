// Additional content by kind: the information pages and the translation document.
import { ApiError } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { queryValue } from '../core/validate';
import { SERVICES, write } from '../core/wire';
import { INFO_PAGES } from '../seed/info';
import { BASE } from '../seed/news';
import { translationDocument } from '../seed/translations';
import { sendRecord } from './records';

/**
 * Answers one GET call by its type parameter: language gives the translation document, another
 * type is looked up by id among the information pages, and both go out in the same record shape.
 * The document is built once at load, so requests share it.
 */
const document = translationDocument();

function additional(ctx: Ctx): void {
  const type = queryValue(ctx.query, 'type');
  if (type === undefined) throw new ApiError(400, '"type" is required');
  if (type === 'language') {
    sendRecord(ctx.res, 200, 'Success', write(SERVICES, { type, data: document, title: 'Language' }));
    return;
  }
  const page = INFO_PAGES.find((p) => p.id === type);
  if (!page) throw new ApiError(404, 'There is no content of this type');
  // BASE in the page's HTML is replaced for each request; the stored page stays as it is.
  sendRecord(
    ctx.res,
    200,
    'Success',
    write(SERVICES, { type, data: page.html.replaceAll(BASE, ctx.base), title: page.title }),
  );
}

export const additionalRoutes: Route[] = [{ method: 'GET', path: '/api/additional', handler: additional }];
