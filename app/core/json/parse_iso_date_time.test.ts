/*
 * Tests the date reader with two tables: texts it must read, each with the exact instant expected,
 * and texts it must reject with a DecodeError. The process time zone is fixed for the whole suite
 * and put back afterwards, because a text without a zone is read as local time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DecodeError } from './decode_error';
import { parseIsoDateTime } from './parse_iso_date_time';

describe('parseIsoDateTime', () => {
  // A zone with a half-hour offset and no daylight saving, so local time cannot pass for UTC.
  const savedZone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Asia/Tehran';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // zone has to be deleted.
    if (savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = savedZone;
  });

  // Each row holds a name, the input and the instant in UTC. Local time here is 3 h 30 min ahead,
  // so 14:30 without a zone is 11:00Z and a local midnight falls at 20:30Z on the day before. A
  // written offset replaces the local one: 14:30-0130 is 16:00Z.
  it.each([
    ['a date alone, local midnight', '2024-03-05', '2024-03-04T20:30:00.000Z'],
    ['basic form', '20240305', '2024-03-04T20:30:00.000Z'],
    ['space and local time', '2024-03-05 14:30:00', '2024-03-05T11:00:00.000Z'],
    ['"T" and hours and minutes', '2024-03-05T14:30', '2024-03-05T11:00:00.000Z'],
    ['hours alone', '2024-03-05T14', '2024-03-05T10:30:00.000Z'],
    ['basic time', '2024-03-05T143005', '2024-03-05T11:00:05.000Z'],
    ['UTC', '2024-03-05T14:30:00Z', '2024-03-05T14:30:00.000Z'],
    ['a fraction, cut to milliseconds', '2024-03-05T14:30:00.123456Z', '2024-03-05T14:30:00.123Z'],
    ['a comma fraction', '2024-03-05T14:30:00,5Z', '2024-03-05T14:30:00.500Z'],
    ['an offset with colon', '2024-03-05 14:30:00+03:30', '2024-03-05T11:00:00.000Z'],
    ['an offset without colon', '2024-03-05T14:30-0130', '2024-03-05T16:00:00.000Z'],
    ['an hour offset', '2024-03-05T14:30+05', '2024-03-05T09:30:00.000Z'],
    ['29 February of a leap year', '2024-02-29T00:00Z', '2024-02-29T00:00:00.000Z'],
    ['a year below 100', '0050-06-01T00:00Z', '0050-06-01T00:00:00.000Z'],
  ])('reads %s', (_case, text, instant) => {
    expect(parseIsoDateTime(text).toISOString()).toBe(instant);
  });

  // Rows fail at different stages. "2024-0305" breaks the pattern, which wants the same separator
  // twice, while "2023-02-29" fits the pattern and fails the calendar check. JavaScript's own Date
  // would accept some of these, such as "2024-03", so parsing must not fall back on it.
  it.each([
    ['empty', ''],
    ['a bare year', '2024'],
    ['a year and month', '2024-03'],
    ['a week date', '2024-W10-2'],
    ['an ordinal date', '2024-065'],
    ['an expanded year', '+002024-03-05'],
    ['one-digit fields', '2024-3-5'],
    ['mixed basic and extended date', '2024-0305'],
    ['mixed basic and extended time', '2024-03-05T14:3000'],
    ['29 February of a common year', '2023-02-29'],
    ['month 13', '2024-13-01'],
    ['day 0', '2024-03-00'],
    ['hour 24', '2024-03-05T24:00'],
    ['minute 60', '2024-03-05T14:60'],
    ['a leap second', '2024-03-05T23:59:60Z'],
    ['a zone without a time', '2024-03-05Z'],
    ['a "T" without a time', '2024-03-05T'],
    ['two spaces', '2024-03-05  14:30'],
    ['leading space', ' 2024-03-05'],
    ['trailing text', '2024-03-05T14:30:00Zx'],
    ['lower-case separator', '2024-03-05t14:30'],
    ['an offset of 24 hours', '2024-03-05T14:30+24:00'],
    ['Persian digits', '۲۰۲۴-۰۳-۰۵'],
    ['an English date', 'March 5, 2024'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseIsoDateTime(text)).toThrow(DecodeError);
  });
});
