import { toJalaali } from 'jalaali-js';
import { parseIsoDateTime } from '@/core/json/parse_iso_date_time';

const count = new Intl.NumberFormat('fa-IR');
const digits = new Intl.NumberFormat('fa-IR', { useGrouping: false });

/** A count in Persian digits. */
export function faCount(value: number): string {
  return count.format(value);
}

/** A share between 0 and 1 as a whole percentage in Persian digits. */
export function faPercent(share: number): string {
  // Written out rather than by the locale, whose percent sign carries a direction mark in some
  // browsers and then lands on the wrong side in a right-to-left line.
  return `${count.format(Math.round(share * 100))}٪`;
}

export const neverSeenText = 'هنوز ندیده';

/**
 * The service's wall-clock time as a Jalali date and time in Persian digits, e.g. "۱۴۰۲/۷/۵ ۹:۰۵",
 * or a word for a student never seen.
 */
export function lastSeenLine(text: string | null): string {
  if (text === null) return neverSeenText;
  let date: Date;
  try {
    date = parseIsoDateTime(text);
  } catch {
    // Better the service's own text than nothing.
    return text;
  }
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  const fa = (n: number) => digits.format(n);
  const minutes = fa(date.getMinutes()).padStart(2, fa(0));
  return `${fa(jy)}/${fa(jm)}/${fa(jd)} ${fa(date.getHours())}:${minutes}`;
}
