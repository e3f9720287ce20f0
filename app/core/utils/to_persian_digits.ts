const persianDigits = '۰۱۲۳۴۵۶۷۸۹';

/** Writes ASCII digits as Persian ones; everything else stays as it is. */
export function toPersianDigits(text: string | number): string {
  return String(text).replace(/[0-9]/g, (d) => persianDigits[Number(d)] ?? d);
}
