import { bool, int, listOf, nested, record, text } from './json_record';
import { ratingEntryShape, userShape } from './shared_shapes';

export class MagazineDetailsDataUser extends record(userShape) {}

export class MagazineDetailsDataRating extends record({
  ...ratingEntryShape,
  data_user: nested(() => MagazineDetailsDataUser),
}) {}

export class MagazineDetailsData extends record({
  link: text,
  title: text,
  cover: text,
  slug: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
  description: text,
  data_rating: listOf(() => MagazineDetailsDataRating),
}) {}

export class MagazineDetailsModel extends record({
  message: text,
  status: bool,
  code: int,
  data: nested(() => MagazineDetailsData),
}) {}
