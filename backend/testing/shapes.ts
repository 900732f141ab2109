// Exact answer shapes: member names, their order and their JSON types.

export type Shape = 'text' | 'bool' | 'int' | { [key: string]: Shape } | [Shape];

/**
 * Returns one message for each mismatch, so an empty list means the value fits. `at` grows with
 * the recursion and names the spot: problems({ code: 1.5 }, { code: 'int' }) gives "$.code:
 * expected a whole number, got 1.5".
 */
export function problems(value: unknown, shape: Shape, at = '$'): string[] {
  if (shape === 'text')
    return typeof value === 'string' ? [] : [`${at}: expected text, got ${JSON.stringify(value)}`];
  if (shape === 'bool')
    return typeof value === 'boolean' ? [] : [`${at}: expected true/false, got ${JSON.stringify(value)}`];
  if (shape === 'int') {
    return typeof value === 'number' && Number.isInteger(value)
      ? []
      : [`${at}: expected a whole number, got ${JSON.stringify(value)}`];
  }
  // Lists go before objects because typeof of an array is 'object' too. The single element of the
  // shape is applied to each entry, so an empty list fits whatever that element is.
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${at}: expected a list`];
    return value.flatMap((v, i) => problems(v, shape[0], `${at}[${i}]`));
  }
  // typeof null is 'object', so null is caught here; Object.keys would throw on it.
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${at}: expected an object`];
  const keys = Object.keys(value);
  const wanted = Object.keys(shape);
  const out: string[] = [];
  // Comparing the joined names checks order as well: the same members in another order still give
  // a message.
  if (keys.join(',') !== wanted.join(','))
    out.push(`${at}: members ${keys.join(',')} instead of ${wanted.join(',')}`);
  // Goes by the wanted names, so an extra member is reported only by the check above, while a
  // missing one is read as undefined and reported a second time under its own path.
  for (const k of wanted)
    out.push(...problems((value as Record<string, unknown>)[k], shape[k]!, `${at}.${k}`));
  return out;
}

const text = 'text' as const;
const int = 'int' as const;

export const user: Shape = {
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
};

/**
 * Object.fromEntries keeps the order of this array, so the order of the names is part of what gets
 * checked.
 */
export const newsItem: Shape = Object.fromEntries(
  [
    'berita_id',
    'berita_link_org',
    'berita_judul',
    'berita_image',
    'berita_isi',
    'berita_waktu',
    'berita_user',
    'media_nama',
    'berita_isu',
    'media_area',
    'topik_id',
    'topik_nama',
  ].map((k) => [k, text]),
);

const ratingFields: Shape = {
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
};

export const ratingEntry: Shape = { ...ratingFields, data_user: user };

export const magazine: Shape = {
  link: text,
  title: text,
  cover: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
  description: text,
  data_rating: [ratingEntry],
};

/**
 * slug stands between cover and id; spreading `magazine` and adding slug would put it last and
 * fail the order check.
 */
export const magazineDetail: Shape = {
  link: text,
  title: text,
  cover: text,
  slug: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
  description: text,
  data_rating: [ratingEntry],
};

export const editionSummary: Shape = {
  link: text,
  title: text,
  cover: text,
  id: int,
  created_date: text,
  volume: text,
  edition: text,
};

export const ratingData: Shape = { ...ratingFields, data_magazine: editionSummary, data_user: user };

export const services: Shape = { type: text, data: text, title: text };

export const version: Shape = Object.fromEntries(
  [
    'force_updated',
    'android_version_code',
    'android_url',
    'android_version_name',
    'ios_version_code',
    'ios_url',
    'ios_version_name',
    'last_updated',
    'image_greeting',
  ].map((k) => [k, text]),
);

export const withData = (data: Shape): Shape => ({ message: text, status: 'bool', code: int, data });
export const standart: Shape = { message: text, status: 'bool', code: int };
/**
 * Here code comes before message, so withData(user) would not match this answer.
 */
export const member: Shape = { code: int, message: text, status: 'bool', data: user };
