const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;

/**
 * Persian (U+06F0…) and Arabic-Indic (U+0660…) digits become ASCII ones, so a number
 * typed on a Persian keyboard and one typed on a Latin keyboard name one account.
 */
export function normaliseMobile(text: string): string {
  return text.replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (ch) => {
    const code = ch.charCodeAt(0);
    const zero = code >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_INDIC_ZERO;
    return String(code - zero);
  });
}

/** A mobile number, once normalised, is ASCII digits only. */
export function isMobileDigits(text: string): boolean {
  return /^[0-9]+$/.test(text);
}
