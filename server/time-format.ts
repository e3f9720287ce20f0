/** Formats epoch milliseconds as `YYYY-MM-DD HH:MM:SS` wall-clock time in one time zone. */
export type DateTimeFormatter = (epochMs: number) => string;

// A zone's offset changes rarely, and today only on quarter hours of UTC: Intl is asked for
// the offset once per quarter hour, not once per row. A quarter in which it changes (old
// local mean times did so at odd seconds) is formatted by Intl row by row.
const QUARTER_HOUR_MS = 15 * 60 * 1000;
const KEPT_QUARTERS = 4096;

const two = (n: number) => String(n).padStart(2, '0');

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function text(w: WallClock): string {
  return `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)} ${two(w.hour)}:${two(w.minute)}:${two(w.second)}`;
}

/** Throws a RangeError for a time zone that Intl does not know. */
export function makeDateTimeFormatter(timeZone: string): DateTimeFormatter {
  const format = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  const wallClock = (epochMs: number): WallClock => {
    const part: Record<string, string> = {};
    for (const p of format.formatToParts(epochMs)) part[p.type] = p.value;
    return {
      year: Number(part.year),
      month: Number(part.month),
      day: Number(part.day),
      hour: Number(part.hour),
      minute: Number(part.minute),
      second: Number(part.second),
    };
  };
  const offsetAt = (epochMs: number): number => {
    const w = wallClock(epochMs);
    const asUtc = new Date(0);
    asUtc.setUTCFullYear(w.year, w.month - 1, w.day);
    asUtc.setUTCHours(w.hour, w.minute, w.second, 0);
    return asUtc.getTime() - (epochMs - (((epochMs % 1000) + 1000) % 1000));
  };

  /** The offset of a whole quarter hour, or null when it changes within it. */
  const quarters = new Map<number, number | null>();
  const quarterOffset = (quarter: number): number | null => {
    const known = quarters.get(quarter);
    if (known !== undefined) return known;
    const start = quarter * QUARTER_HOUR_MS;
    const first = offsetAt(start);
    const offset = offsetAt(start + QUARTER_HOUR_MS - 1000) === first ? first : null;
    if (quarters.size >= KEPT_QUARTERS) quarters.clear();
    quarters.set(quarter, offset);
    return offset;
  };

  return (epochMs) => {
    const offset = quarterOffset(Math.floor(epochMs / QUARTER_HOUR_MS));
    if (offset === null) return text(wallClock(epochMs));
    const wall = new Date(epochMs + offset);
    return text({
      year: wall.getUTCFullYear(),
      month: wall.getUTCMonth() + 1,
      day: wall.getUTCDate(),
      hour: wall.getUTCHours(),
      minute: wall.getUTCMinutes(),
      second: wall.getUTCSeconds(),
    });
  };
}
