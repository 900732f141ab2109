import { bool, int, listOf, nested, record, text } from './json_record';
import { ratingEntryShape, userShape } from './shared_shapes';

export class MagazineDataUser extends record(userShape) {}

export class MagazineDataRating extends record({
  ...ratingEntryShape,
  data_user: nested(() => MagazineDataUser),
}) {}

export class MagazineData extends record({
  link: text,
  title: text,
  cover: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
  description: text,
  data_rating: listOf(() => MagazineDataRating),
}) {}

export class MagazineModel extends record({
  message: text,
  status: bool,
  code: int,
  data: listOf(() => MagazineData),
}) {
  static withError(message: string): MagazineModel {
    return new MagazineModel({ status: false, message, data: [] });
  }
}
