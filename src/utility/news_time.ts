// The time of a news item as the reader sees it. Backend times are ISO 8601 date-time texts; one without a
// zone is local time. Anything that is not a real calendar date and clock time gives null, so screens can
// show a neutral placeholder instead of a made-up or "Invalid Date" text.

import { dateConvert } from './utils';

// Date, optional time (with "T" or a blank), optional fraction and zone; separators may be left out.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/** Shown where a time cannot be read. */
export const TIME_PLACEHOLDER = '—';

function daysIn(year: number, month: number): number {
  // Day 0 of the following month is the last day of this one.
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

export function parseNewsTime(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = ISO.exec(value.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  let date: Date;
  if (m[8] !== undefined || m[9] !== undefined) {
    const sign = m[9] === '-' ? -1 : 1;
    const offsetH = m[10] === undefined ? 0 : Number(m[10]);
    const offsetM = m[11] === undefined ? 0 : Number(m[11]);
    if (offsetH > 23 || offsetM > 59) return null;
    date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
    date.setTime(date.getTime() - sign * (offsetH * 60 + offsetM) * 60_000);
  } else {
    date = new Date(0);
    // setFullYear keeps years below 100 as they are (the constructor would add 1900).
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The relative date text of a news time, or null when the time cannot be read. */
export function newsTimeText(value: unknown): string | null {
  const time = parseNewsTime(value);
  return time === null ? null : dateConvert(time);
}
