/*
 * Describes the answer that lists ratings, each with its edition and its user nested below the
 * rating's own members.
 */
import { failureRecord } from './failure';
import { listOf, nested, record } from './json_record';
import { answerHead, editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class RatingDataUser extends record(userShape) {}

export class RatingDataMagazine extends record(editionSummaryShape) {}

export class RatingData extends record({
  ...ratingEntryShape,
  data_magazine: nested(() => RatingDataMagazine),
  data_user: nested(() => RatingDataUser),
}) {}

export class RatingModel extends record({
  ...answerHead,
  data: listOf(() => RatingData),
}) {
  /**
   * The message is the caller's; status is false and data an empty list, so looping over a failure
   * needs no check for absence.
   */
  static withError(message: string): RatingModel {
    return failureRecord(new RatingModel({ status: false, message, data: [] }));
  }
}
