/*
 * Describes the answer for one rating, with its edition and its user nested as records of their
 * own classes, separate from those of the rating list.
 */
import { nested, record } from './json_record';
import { answerHead, editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class RatingDetailDataUser extends record(userShape) {}

export class RatingDetailDataMagazine extends record(editionSummaryShape) {}

export class RatingDetailData extends record({
  ...ratingEntryShape,
  data_magazine: nested(() => RatingDetailDataMagazine),
  data_user: nested(() => RatingDetailDataUser),
}) {}

export class RatingDetailModel extends record({
  ...answerHead,
  data: nested(() => RatingDetailData),
}) {}
