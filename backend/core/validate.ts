// Reading request members strictly: a missing or wrongly typed member is the client's mistake.
import { ApiError } from './http';

/**
 * Turns untyped body members and query values into checked text or numbers, throwing a 400
 * ApiError that names the key. Number readers share parseWhole for the syntax and then apply their
 * own inclusive range. Text comes back untrimmed, even when nonBlank is set.
 */
export function textMember(
  body: Record<string, unknown>,
  key: string,
  opts: { max?: number; nonBlank?: boolean } = {},
): string {
  const value = body[key];
  if (value === undefined || value === null) throw new ApiError(400, `"${key}" is required`);
  if (typeof value !== 'string') throw new ApiError(400, `"${key}" must be text`);
  const max = opts.max ?? 2000;
  if (value.length > max) throw new ApiError(400, `"${key}" is too long (at most ${max} characters)`);
  if (opts.nonBlank && value.trim() === '') throw new ApiError(400, `"${key}" must not be empty`);
  return value;
}

/** A whole number written as decimal text, e.g. "12". */
export function wholeTextMember(
  body: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number {
  // The cap counts surrounding spaces too, so thirteen characters are refused as too long before
  // any digit is looked at.
  const value = textMember(body, key, { max: 12 });
  const n = parseWhole(value);
  if (n === undefined) throw new ApiError(400, `"${key}" must be a whole number written as text`);
  if (n < min || n > max) throw new ApiError(400, `"${key}" must be between ${min} and ${max}`);
  return n;
}

/**
 * Signs, decimals and exponents give undefined, while " 12 " gives 12. Twelve digits stay well
 * below 2^53, so Number is exact.
 */
export function parseWhole(text: string): number | undefined {
  if (!/^\d{1,12}$/.test(text.trim())) return undefined;
  return Number(text.trim());
}

/** A query value that is absent or empty counts as not given. */
export function queryValue(query: URLSearchParams, key: string): string | undefined {
  const value = query.get(key);
  return value === null || value === '' ? undefined : value;
}

export function queryWhole(
  query: URLSearchParams,
  key: string,
  opts: { min: number; max: number; fallback?: number },
): number | undefined {
  const raw = queryValue(query, key);
  // The fallback is returned without a range check; without one, an absent or empty value yields
  // undefined.
  if (raw === undefined) return opts.fallback;
  const n = parseWhole(raw);
  if (n === undefined) throw new ApiError(400, `"${key}" must be a whole number`);
  if (n < opts.min || n > opts.max)
    throw new ApiError(400, `"${key}" must be between ${opts.min} and ${opts.max}`);
  return n;
}
