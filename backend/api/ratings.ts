// Ratings: a reader reads and writes only their own. Every call needs the reader's token.
import { ApiError, readJsonObject } from '../core/http';
import type { Ctx, Route } from '../core/router';
import { parseWhole, queryValue, textMember, wholeTextMember } from '../core/validate';
import type { RatingInput, RatingRow, UserRow } from '../db/store';
import { requireUser } from './auth';
import { ratingData, sendRecord } from './records';

/**
 * Serves the list, detail, insert and update calls for ratings. Each handler resolves the token
 * first, then checks the input and that the named reader or rating belongs to the token's reader;
 * writes come after these checks, so a refused call changes no rating. Calls about a single rating
 * end in answer, which joins the row with its edition and the reader.
 */
const ANSWERS = ['rate_first', 'rate_second', 'rate_third', 'rate_fourth', 'rate_fifth'] as const;

/**
 * Compares as text after trimming: for reader 7, " 7 " passes while "07" is refused with 403.
 */
function sameUser(user: UserRow, given: string, key: string): void {
  if (given.trim() !== String(user.id)) {
    throw new ApiError(403, `"${key}" does not match the signed-in reader`);
  }
}

/**
 * Keeps a parameter that is not given (undefined) apart from a malformed one (400), because detail
 * picks its lookup by which ids are present.
 */
function idParam(ctx: Ctx, key: string): number | undefined {
  const raw = queryValue(ctx.query, key);
  if (raw === undefined) return undefined;
  const n = parseWhole(raw);
  if (n === undefined) throw new ApiError(400, `"${key}" must be a whole number`);
  return n;
}

function answer(ctx: Ctx, user: UserRow, rating: RatingRow, message: string): void {
  const magazine = ctx.app.store.magazineById(rating.id_magazine);
  sendRecord(ctx.res, 200, message, ratingData(ctx.base, rating, magazine, user));
}

function ownRating(user: UserRow, rating: RatingRow | undefined, id: number): RatingRow {
  if (!rating) throw new ApiError(404, `Rating ${id} was not found`);
  if (rating.user_id !== user.id) throw new ApiError(403, 'This rating belongs to another reader');
  return rating;
}

function readInput(body: Record<string, unknown>): RatingInput {
  // The order of ANSWERS decides which value lands in which variable, so reordering the names
  // would swap answers without a type error.
  const [first, second, third, fourth, fifth] = ANSWERS.map((k) => wholeTextMember(body, k, 1, 3)) as [
    number,
    number,
    number,
    number,
    number,
  ];
  // The bounds follow from five answers of 1 to 3: at least 5, at most 15. For 1, 2, 3, 1, 2 only
  // a total of 9 is accepted.
  const total = wholeTextMember(body, 'rate_total', 5, 15);
  if (total !== first + second + third + fourth + fifth) {
    throw new ApiError(400, '"rate_total" must be the sum of the five answers');
  }
  const comments = textMember(body, 'comments', { max: 2000 });
  return { first, second, third, fourth, fifth, total, comments };
}

function list(ctx: Ctx): void {
  const user = requireUser(ctx);
  const given = queryValue(ctx.query, 'userID');
  if (given === undefined) throw new ApiError(400, '"userID" is required');
  sameUser(user, given, 'userID');
  const ratings = ctx.app.store.ratingsOfUser(user.id);
  const magazines = new Map(ratings.map((r) => [r.id_magazine, ctx.app.store.magazineById(r.id_magazine)]));
  sendRecord(
    ctx.res,
    200,
    'Success',
    ratings.map((r) => ratingData(ctx.base, r, magazines.get(r.id_magazine), user)),
  );
}

function detail(ctx: Ctx): void {
  const user = requireUser(ctx);
  const givenUser = queryValue(ctx.query, 'user_id');
  if (givenUser !== undefined) sameUser(user, givenUser, 'user_id');
  const id = idParam(ctx, 'id');
  const magazineId = idParam(ctx, 'id_magazine');
  // A rating id takes precedence; the edition then serves only as a cross-check. A rating of
  // edition 14 asked for with id_magazine=5 gives 404.
  if (id !== undefined) {
    const rating = ownRating(user, ctx.app.store.ratingById(id), id);
    if (magazineId !== undefined && rating.id_magazine !== magazineId) {
      throw new ApiError(404, `Rating ${id} is not a rating of edition ${magazineId}`);
    }
    answer(ctx, user, rating, 'Success');
    return;
  }
  // The reader must be named here even though the lookup uses the token's id; sameUser has already
  // made sure the two agree.
  if (magazineId === undefined || givenUser === undefined) {
    throw new ApiError(400, 'Give "id", or "user_id" together with "id_magazine"');
  }
  // Separates an unknown edition from one the reader has not rated, which would otherwise give the
  // same message.
  if (!ctx.app.store.magazineById(magazineId)) throw new ApiError(404, `Edition ${magazineId} was not found`);
  const rating = ctx.app.store.ratingOf(user.id, magazineId);
  if (!rating) throw new ApiError(404, 'You have not rated this edition yet');
  answer(ctx, user, rating, 'Success');
}

async function insert(ctx: Ctx): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  sameUser(user, textMember(body, 'user_id', { max: 20 }), 'user_id');
  const input = readInput(body);
  const magazineId = wholeTextMember(body, 'id_magazine', 1, 1_000_000_000);
  if (!ctx.app.store.magazineById(magazineId)) throw new ApiError(404, `Edition ${magazineId} was not found`);
  const rating = ctx.app.store.insertRating(user.id, magazineId, input);
  // An empty result from the insert means the reader has rated this edition before, so no separate
  // query is needed beforehand.
  if (!rating) throw new ApiError(409, 'You have already rated this edition; change your rating instead');
  answer(ctx, user, rating, 'Your rating has been saved');
}

async function update(ctx: Ctx): Promise<void> {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const id = wholeTextMember(body, 'id', 1, 1_000_000_000);
  const input = readInput(body);
  // Must stay ahead of the write: updateRating gets only the id and no reader, so this is where a
  // foreign rating is stopped. It also proves that the row exists, on which the non-null assertion
  // below relies.
  ownRating(user, ctx.app.store.ratingById(id), id);
  const rating = ctx.app.store.updateRating(id, input)!;
  answer(ctx, user, rating, 'Your rating has been updated');
}

export const ratingRoutes: Route[] = [
  { method: 'GET', path: '/api/rate/all', handler: list, listData: true },
  { method: 'GET', path: '/api/rate/detail', handler: detail },
  { method: 'POST', path: '/api/rate/insert', handler: insert },
  { method: 'POST', path: '/api/rate/update', handler: update },
];
