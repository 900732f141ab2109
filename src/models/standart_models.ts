import { bool, int, record, text } from './json_record';

/** Plain outcome of a write: no payload. */
export class StandartModels extends record({
  message: text,
  status: bool,
  code: int,
}) {}
