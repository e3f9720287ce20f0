import { DecodeError } from './decode_error';

// A calendar date (extended or basic form), then optionally a space or "T" and a time of day
// with an optional zone. Week and ordinal dates, bare years and months are not accepted.
const isoDateTime =
  /^(\d{4})(-?)(\d{2})\2(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\6(\d{2})(?:[.,](\d+))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return (monthDays[month - 1] ?? 0) + (month === 2 && isLeap(year) ? 1 : 0);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) throw new DecodeError(`bad zone "${zone}"`);
  return sign * (hours * 60 + minutes);
}

/**
 * Reads an ISO 8601 date-time; without a zone it is local time. Anything outside the
 * grammar, or a field out of range (a 30 February, an hour 24), fails.
 */
export function parseIsoDateTime(text: string): Date {
  const match = isoDateTime.exec(text);
  if (!match) throw new DecodeError(`"${text}" is not a date`);
  const [, y, , mo, d, h, , mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) {
    throw new DecodeError(`"${text}" is not a calendar date`);
  }
  if (hour > 23 || minute > 59 || second > 59) {
    throw new DecodeError(`"${text}" is not a time of day`);
  }
  const date = new Date(0);
  if (zone === undefined) {
    // Set through the full-year setters so that years below 100 are not read as 19xx.
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return date;
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, millisecond);
  return new Date(date.getTime() - offsetMinutes(zone) * 60_000);
}
