/*
 * Describes the answer for a single edition, with data as one record instead of a list and the
 * ratings with their users nested below it.
 */
import { listOf, nested, record, text } from './json_record';
import { answerHead, editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class MagazineDetailsDataUser extends record(userShape) {}

export class MagazineDetailsDataRating extends record({
  ...ratingEntryShape,
  data_user: nested(() => MagazineDetailsDataUser),
}) {}

/**
 * Split so that slug can stand fourth; spreading the whole shape would put it after edition.
 */
const { link, title, cover, ...afterCover } = editionSummaryShape;

/** The catalogue's edition members with "slug" after "cover". */
export class MagazineDetailsData extends record({
  link,
  title,
  cover,
  slug: text,
  ...afterCover,
  description: text,
  data_rating: listOf(() => MagazineDetailsDataRating),
}) {}

export class MagazineDetailsModel extends record({
  ...answerHead,
  data: nested(() => MagazineDetailsData),
}) {}
