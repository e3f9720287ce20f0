/*
 * Checks that Persian and Arabic-Indic digits become ASCII, also when mixed, and that other text
 * stays.
 */
import { describe, expect, it } from 'vitest';
import { toAsciiDigits } from './to_ascii_digits';

describe('toAsciiDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['09۱2٣', '09123'],
    ['abc ۵', 'abc 5'],
    ['', ''],
  ])('%s → %s', (input, expected) => {
    expect(toAsciiDigits(input)).toBe(expected);
  });
});
