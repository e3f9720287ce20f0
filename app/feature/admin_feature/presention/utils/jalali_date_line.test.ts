/*
 * Feeds parsed record text to `jalaliDateLine`, covering both the space and the `T` separator.
 * Hours and minutes stay unpadded, so 09:05 reads 9:5, and seconds are dropped: 23:59:59 reads
 * 23:59.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from '@/core/json/parse_iso_date_time';
import { jalaliDateLine } from './jalali_date_line';

describe('jalaliDateLine', () => {
  it.each([
    ['2023-09-27 09:05:00', '1402/7/5  9:5'],
    ['2023-09-27T23:59:59', '1402/7/5  23:59'],
    ['2024-03-19 00:00:00', '1402/12/29  0:0'],
    // The first day of a year, and a leap-year Esfand 30.
    ['2024-03-20 10:30:00', '1403/1/1  10:30'],
    ['2025-03-20 12:07:00', '1403/12/30  12:7'],
  ])('%s reads %s', (text, line) => {
    expect(jalaliDateLine(parseIsoDateTime(text))).toBe(line);
  });
});
