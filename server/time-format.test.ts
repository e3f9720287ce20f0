/*
 * Holds the formatter from `makeDateTimeFormatter` to fixed strings and to Intl itself. The fixed
 * rows pin known instants; the two sweeps compare it with `intl`, which asks Intl afresh for each
 * instant and so bypasses the formatter's stored quarter-hour offsets. A last case covers an
 * unknown zone.
 */
import { describe, expect, it } from 'vitest';
import { makeDateTimeFormatter } from './time-format.js';

/**
 * One Intl formatter per zone: the year's sweep alone calls `intl` about 14,000 times for each.
 */
const intlFormats = new Map<string, Intl.DateTimeFormat>();

/** What Intl says, part by part: the plain way the formatter must agree with. */
function intl(timeZone: string, epochMs: number): string {
  let format = intlFormats.get(timeZone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    intlFormats.set(timeZone, format);
  }
  const part: Record<string, string> = {};
  for (const p of format.formatToParts(epochMs)) part[p.type] = p.value;
  return `${(part.year ?? '').padStart(4, '0')}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
}

const ZONES = ['Asia/Tehran', 'Europe/Berlin', 'America/New_York', 'Australia/Lord_Howe', 'UTC'];

describe('makeDateTimeFormatter', () => {
  // The Berlin rows are one second apart: 00:59:59 UTC at +1 gives 01:59:59, 01:00:00 UTC at +2
  // gives 03:00:00. Epoch -1 falls in quarter -1, so the division must round down, not towards
  // zero.
  it.each([
    ['Asia/Tehran', Date.UTC(2026, 11, 20, 8, 30, 5), '2026-12-20 12:00:05'],
    ['Asia/Tehran', Date.UTC(2021, 5, 1, 12, 0, 0), '2021-06-01 16:30:00'],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 0, 59, 59), '2026-03-29 01:59:59'],
    ['Europe/Berlin', Date.UTC(2026, 2, 29, 1, 0, 0), '2026-03-29 03:00:00'],
    ['UTC', -1, '1969-12-31 23:59:59'],
  ])('in %s formats %i as %s', (zone, epoch, expected) => {
    expect(makeDateTimeFormatter(zone)(epoch)).toBe(expected);
  });

  it.each(ZONES)('agrees with Intl across a year of instants and the changes of %s', (zone) => {
    const format = makeDateTimeFormatter(zone);
    // Every 37 minutes and 13 seconds through 2021 (Tehran still changed its clocks then).
    const start = Date.UTC(2021, 0, 1);
    for (let t = start; t < start + 366 * 86_400_000; t += 2_233_000) {
      expect(format(t)).toBe(intl(zone, t));
    }
  });

  it('agrees with Intl in a quarter hour where an old local mean time ends at an odd second', () => {
    const format = makeDateTimeFormatter('Asia/Tehran');
    // Tehran left its local mean time (+3:25:44) at 20:34:16 UTC on 12 June 1935.
    const start = Date.UTC(1935, 5, 12, 19, 0, 0);
    // Step 808 lands exactly on 20:34:16. The quarter from 20:30 starts and ends with different
    // offsets, so it takes the row-by-row path.
    for (let t = start; t < start + 3 * 3_600_000; t += 7_000) {
      expect(format(t)).toBe(intl('Asia/Tehran', t));
    }
  });

  it('refuses a time zone that does not exist', () => {
    expect(() => makeDateTimeFormatter('Mars/Olympus')).toThrow(RangeError);
  });
});
