const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** Writes a number with Persian digits, for the service's Persian refusal texts. */
export function toPersianDigits(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)] ?? d);
}
