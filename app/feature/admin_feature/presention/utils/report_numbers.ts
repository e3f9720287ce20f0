import { parseIsoDateTime } from '@/core/json/parse_iso_date_time';
import { jalaliDateLine } from './jalali_date_line';

const count = new Intl.NumberFormat('fa-IR');
const percent = new Intl.NumberFormat('fa-IR', { style: 'percent', maximumFractionDigits: 0 });

/** A count in Persian digits. */
export function faCount(value: number): string {
  return count.format(value);
}

/** A share between 0 and 1 as a whole percentage in Persian digits. */
export function faPercent(share: number): string {
  return percent.format(share);
}

export const neverSeenText = 'هنوز ندیده';

/** The service's wall-clock time as a Jalali date line, or a word for a student never seen. */
export function lastSeenLine(text: string | null): string {
  if (text === null) return neverSeenText;
  try {
    return jalaliDateLine(parseIsoDateTime(text));
  } catch {
    // Better the service's own text than nothing.
    return text;
  }
}
