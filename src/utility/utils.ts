import { allTranslations } from './allTranslations';

const MONTH_KEYS = [
  'txt_jan',
  'txt_feb',
  'txt_mar',
  'txt_apr',
  'txt_mei',
  'txt_jun',
  'txt_jul',
  'txt_aug',
  'txt_sep',
  'txt_oct',
  'txt_nov',
  'txt_dec',
];

// Indexed by Date.getDay(): Sunday first.
const WEEKDAY_KEYS = ['txt_sun', 'txt_mon', 'txt_tue', 'txt_wed', 'txt_thu', 'txt_fri', 'txt_sat'];

const DAY_MS = 86_400_000;

function sameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * "Weekday, day month year (today|yesterday|N days ago)". Today and yesterday are calendar dates;
 * the day count is elapsed 24-hour periods, truncated toward zero.
 */
export function dateConvert(time: Date): string {
  const t = allTranslations;
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const head = `${t.text(WEEKDAY_KEYS[time.getDay()])}, ${time.getDate()} ${t.text(MONTH_KEYS[time.getMonth()])} ${time.getFullYear()} (`;
  if (sameDate(time, today)) return `${head}${t.text('txt_today')})`;
  if (sameDate(time, yesterday)) return `${head}${t.text('txt_yesterday')})`;
  const days = Math.trunc((now.getTime() - time.getTime()) / DAY_MS);
  return `${head}${days} ${t.text('txt_dayago')})`;
}
