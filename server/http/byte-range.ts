export type RangeOutcome =
  /** No usable Range header: send the whole file. */
  | { kind: 'whole' }
  /** Send these bytes (inclusive), a 206. */
  | { kind: 'part'; start: number; end: number }
  /** Several ranges: the whole file is sent as a 200 instead of a multipart reply. */
  | { kind: 'several' }
  /** Nothing asked lies inside the file: a 416. */
  | { kind: 'unsatisfiable' };

/** One range of a Range header: `first-last`, `first-` or a suffix `-length`. */
const ONE_RANGE = /^(?:(\d+)-(\d*)|-(\d+))$/;

/**
 * Reads a Range header against a file of `size` bytes. A header that is not a
 * well-formed bytes range is ignored, as the standard says; a suffix longer than
 * the file asks for the whole of it.
 */
export function readByteRange(header: string | undefined, size: number): RangeOutcome {
  if (header === undefined || !header.startsWith('bytes=')) return { kind: 'whole' };
  const ranges = header.slice('bytes='.length).split(',');
  const parts: { start: number; end: number }[] = [];
  for (const raw of ranges) {
    const found = ONE_RANGE.exec(raw.trim());
    if (found === null) return { kind: 'whole' };
    const [, first, last, suffix] = found;
    if (suffix !== undefined) {
      const length = Number(suffix);
      if (length > 0 && size > 0) parts.push({ start: Math.max(0, size - length), end: size - 1 });
      continue;
    }
    const start = Number(first);
    const open = last === undefined || last === '';
    const end = open ? size - 1 : Number(last);
    if (!open && end < start) return { kind: 'whole' };
    if (start < size) parts.push({ start, end: Math.min(end, size - 1) });
  }
  const only = parts[0];
  if (only === undefined) return { kind: 'unsatisfiable' };
  return parts.length === 1 ? { kind: 'part', ...only } : { kind: 'several' };
}
