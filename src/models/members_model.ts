import { bool, int, nested, record, text } from './json_record';
import { userShape } from './shared_shapes';

export class MemberData extends record(userShape) {}

/** The sign-in answer; kept whole as JSON text under the "login" preference. */
export class MemberModels extends record({
  code: int,
  message: text,
  status: bool,
  data: nested(() => MemberData),
}) {}
