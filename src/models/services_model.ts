import { bool, int, nested, record, text } from './json_record';

export class ServicesData extends record({
  type: text,
  data: text,
  title: text,
}) {}

export class ServicesModel extends record({
  message: text,
  status: bool,
  code: int,
  data: nested(() => ServicesData),
}) {}
