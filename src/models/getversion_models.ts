/*
 * Declares the version answer as the shared head members followed by one nested `data` record,
 * read strictly and written in the order listed here.
 */
import { nested, record, text } from './json_record';
import { answerHead } from './shared_shapes';

// Version numbers arrive as text and stay text.
export class GetVersionData extends record({
  force_updated: text,
  android_version_code: text,
  android_url: text,
  android_version_name: text,
  ios_version_code: text,
  ios_url: text,
  ios_version_name: text,
  last_updated: text,
  image_greeting: text,
}) {}

export class GetVersionModel extends record({
  ...answerHead,
  data: nested(() => GetVersionData),
}) {}
