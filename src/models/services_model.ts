/*
 * Declares an answer whose data member is one nested record of three texts.
 */
import { nested, record, text } from './json_record';
import { answerHead } from './shared_shapes';

export class ServicesData extends record({
  type: text,
  data: text,
  title: text,
}) {}

export class ServicesModel extends record({
  ...answerHead,
  data: nested(() => ServicesData),
}) {}
