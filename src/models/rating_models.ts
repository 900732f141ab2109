import { bool, int, listOf, nested, record, text } from './json_record';
import { editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class RatingDataUser extends record(userShape) {}

export class RatingDataMagazine extends record(editionSummaryShape) {}

export class RatingData extends record({
  ...ratingEntryShape,
  data_magazine: nested(() => RatingDataMagazine),
  data_user: nested(() => RatingDataUser),
}) {}

export class RatingModel extends record({
  message: text,
  status: bool,
  code: int,
  data: listOf(() => RatingData),
}) {
  static withError(message: string): RatingModel {
    return new RatingModel({ status: false, message, data: [] });
  }
}
