/*
 * Describes the answer that lists editions as nested records: an edition holds its ratings, and a
 * rating holds its user. Member order in a shape is also the order in which the record is written.
 */
import { failureRecord } from './failure';
import { listOf, nested, record, text } from './json_record';
import { answerHead, editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class MagazineDataUser extends record(userShape) {}

export class MagazineDataRating extends record({
  ...ratingEntryShape,
  data_user: nested(() => MagazineDataUser),
}) {}

export class MagazineData extends record({
  ...editionSummaryShape,
  description: text,
  data_rating: listOf(() => MagazineDataRating),
}) {}

export class MagazineModel extends record({
  ...answerHead,
  data: listOf(() => MagazineData),
}) {
  /**
   * Leaves code out, so it stays undefined, while data is an empty list rather than absent.
   */
  static withError(message: string): MagazineModel {
    return failureRecord(new MagazineModel({ status: false, message, data: [] }));
  }
}
