import { toJalaali } from 'jalaali-js';

/**
 * The question's wall-clock time as the record holds it, in the Jalali calendar:
 * "1402/7/5  9:5" — no leading zeros, two spaces between date and time.
 */
export function jalaliDateLine(date: Date): string {
  const { jy, jm, jd } = toJalaali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return `${jy}/${jm}/${jd}  ${date.getHours()}:${date.getMinutes()}`;
}
