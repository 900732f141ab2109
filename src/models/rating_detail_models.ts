import { bool, int, nested, record, text } from './json_record';
import { editionSummaryShape, ratingEntryShape, userShape } from './shared_shapes';

export class RatingDetailDataUser extends record(userShape) {}

export class RatingDetailDataMagazine extends record(editionSummaryShape) {}

export class RatingDetailData extends record({
  ...ratingEntryShape,
  data_magazine: nested(() => RatingDetailDataMagazine),
  data_user: nested(() => RatingDetailDataUser),
}) {}

export class RatingDetailModel extends record({
  message: text,
  status: bool,
  code: int,
  data: nested(() => RatingDetailData),
}) {}
