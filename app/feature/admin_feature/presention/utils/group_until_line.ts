import { toJalaali } from 'jalaali-js';
import { faCount } from './report_numbers';

const digits = new Intl.NumberFormat('fa-IR', { useGrouping: false });

export const noEndText = 'بدون تاریخ پایان';

/** Today as YYYY-MM-DD on this device's calendar. */
export function todayIso(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
}

/** A group's last day in the Jalali calendar, e.g. "تا ۱۴۰۵/۸/۳۰", or that it has none. */
export function untilLine(until: string | null): string {
  if (until === null) return noEndText;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(until);
  if (m === null) return `تا ${until}`;
  const { jy, jm, jd } = toJalaali(Number(m[1]), Number(m[2]), Number(m[3]));
  return `تا ${digits.format(jy)}/${digits.format(jm)}/${digits.format(jd)}`;
}

/** A code past its group's last day no longer admits anyone. */
export function isPastUntil(until: string | null, today: string = todayIso()): boolean {
  return until !== null && until < today;
}

export function membersLine(members: number): string {
  return `${faCount(members)} عضو`;
}
