// Member lists shared by several owners; each owner still declares classes of its own.

import { bool, int, text } from './json_record';

/** The members every answer starts with; the sign-in answer alone puts "code" first. */
export const answerHead = { message: text, status: bool, code: int } as const;

export const userShape = {
  user_id: text,
  uid: text,
  name: text,
  email: text,
  token_firebase: text,
  image_url: text,
  type: text,
  token: text,
  last_updated: text,
  status: text,
} as const;

/** Members of a rating entry up to "rate_fifth"; owners add what follows. */
export const ratingEntryShape = {
  id_magazine: int,
  user_id: text,
  rate_first: text,
  id: int,
  created_date: text,
  last_updated: text,
  rate_total: text,
  comments: text,
  rate_second: text,
  rate_third: text,
  rate_fourth: text,
  rate_fifth: text,
} as const;

/** The edition summary inside a rating; the catalogue and the detail build on it. */
export const editionSummaryShape = {
  link: text,
  title: text,
  cover: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
} as const;
