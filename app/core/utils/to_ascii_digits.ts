const persian = '۰۱۲۳۴۵۶۷۸۹';
const arabicIndic = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits become ASCII ones, so "۰۹۱۲" and "0912" name one account. */
export function toAsciiDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const p = persian.indexOf(ch);
    const a = p === -1 ? arabicIndic.indexOf(ch) : -1;
    out += p !== -1 ? String(p) : a !== -1 ? String(a) : ch;
  }
  return out;
}
