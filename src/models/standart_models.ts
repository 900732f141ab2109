import { record } from './json_record';
import { answerHead } from './shared_shapes';

/** Plain outcome of a write: no payload. */
export class StandartModels extends record({
  ...answerHead,
}) {}
