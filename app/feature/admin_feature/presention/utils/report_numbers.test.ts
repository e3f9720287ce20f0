/*
 * Checks the Persian wording of counts, shares and last-seen times, including rounding: 0.3333
 * becomes 33.33 and reads as 33 percent.
 */
import { describe, expect, it } from 'vitest';
import { faCount, faPercent, lastSeenLine, neverSeenText } from './report_numbers';

describe('report numbers', () => {
  it.each([
    [0, '۰'],
    [12, '۱۲'],
    [1200, '۱٬۲۰۰'],
  ])('count %i reads %s', (value, text) => {
    expect(faCount(value)).toBe(text);
  });

  it.each([
    [0, '۰٪'],
    [0.5, '۵۰٪'],
    [0.3333, '۳۳٪'],
    [1, '۱۰۰٪'],
  ])('share %d reads %s', (value, text) => {
    expect(faPercent(value)).toBe(text);
  });

  // Only minutes are padded, so midnight ends in 0:00; text that fails to parse comes back
  // unchanged.
  it.each<[string | null, string]>([
    ['2023-09-27 09:05:00', '۱۴۰۲/۷/۵ ۹:۰۵'],
    ['2026-12-20 23:59:59', '۱۴۰۵/۹/۲۹ ۲۳:۵۹'],
    ['2026-03-21 00:00:00', '۱۴۰۵/۱/۱ ۰:۰۰'],
    [null, neverSeenText],
    ['دیروز', 'دیروز'],
  ])('last seen %s reads %s', (value, text) => {
    expect(lastSeenLine(value)).toBe(text);
  });
});
