/** Formats epoch milliseconds as `YYYY-MM-DD HH:MM:SS` wall-clock time in one time zone. */
export type DateTimeFormatter = (epochMs: number) => string;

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
  return (epochMs) => {
    const part: Record<string, string> = {};
    for (const p of format.formatToParts(epochMs)) part[p.type] = p.value;
    const year = (part.year ?? '').padStart(4, '0');
    return `${year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`;
  };
}
