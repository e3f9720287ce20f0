import type { FileHandle } from 'node:fs/promises';

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const CLUSTER = 0x1f43b675;
const INFO = 0x1549a966;
const TRACKS = 0x1654ae6b;
const VOID = 0xec;
const CRC32 = 0xbf;
/** What a Segment may hold. */
const SEGMENT_CHILDREN = new Set([
  0x114d9b74, // SeekHead
  INFO,
  TRACKS,
  CLUSTER,
  0x1c53bb6b, // Cues
  0x1254c367, // Tags
  0x1043a770, // Chapters
  0x1941a469, // Attachments
  VOID,
  CRC32,
]);
/** What a Cluster of unknown size (as recorders write them) may hold. */
const CLUSTER_CHILDREN = new Set([0xe7, 0xa3, 0xa0, 0xab, 0xa7, 0x5854, 0xaf, VOID, CRC32]);

interface Element {
  id: number;
  body: number;
  /** Null for an element whose size was not known when it was written. */
  end: number | null;
}

type Read = (at: number, length: number) => Promise<Buffer>;

/** An EBML variable-length number: the ID keeps its length marker, a size does not. */
function vint(
  b: Buffer,
  at: number,
  isId: boolean,
): { value: number; length: number; unknown: boolean } | null {
  const first = b[at];
  if (first === undefined || first === 0) return null;
  const length = Math.clz32(first) - 23;
  if (length > (isId ? 4 : 8) || at + length > b.length) return null;
  let value = isId ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i++) {
    const byte = b[at + i] ?? 0;
    value = value * 256 + byte;
    allOnes &&= byte === 0xff;
  }
  return { value, length, unknown: !isId && allOnes };
}

async function elementAt(read: Read, at: number, limit: number): Promise<Element | null> {
  const head = await read(at, Math.min(12, limit - at));
  const id = vint(head, 0, true);
  if (id === null) return null;
  const size = vint(head, id.length, false);
  if (size === null) return null;
  const body = at + id.length + size.length;
  if (size.unknown) return { id: id.value, body, end: null };
  const end = body + size.value;
  return end > limit ? null : { id: id.value, body, end };
}

/** Walks a Cluster of unknown size to where the next Segment child (or the file) begins. */
async function unsizedClusterEnd(read: Read, from: number, limit: number): Promise<number | null> {
  let at = from;
  while (at < limit) {
    const child = await elementAt(read, at, limit);
    if (child === null) return null;
    if (SEGMENT_CHILDREN.has(child.id) && child.id !== VOID && child.id !== CRC32) return at;
    if (!CLUSTER_CHILDREN.has(child.id) || child.end === null) return null;
    at = child.end;
  }
  return at;
}

async function docType(read: Read, header: Element): Promise<string | null> {
  if (header.end === null) return null;
  let at = header.body;
  while (at < header.end) {
    const child = await elementAt(read, at, header.end);
    if (child === null || child.end === null) return null;
    if (child.id === DOC_TYPE)
      return (await read(child.body, child.end - child.body))
        .toString('latin1')
        .replace(/\0+$/, '');
    at = child.end;
  }
  return null;
}

/**
 * Walks a WebM's structure: an EBML header saying "webm", then one Segment that reaches the
 * end of the file, whose elements are all of a Segment's kinds, lie end to end and include
 * the stream's info, its tracks and at least one cluster of frames.
 */
export async function webmIsWhole(file: FileHandle, size: number): Promise<boolean> {
  const read: Read = async (at, length) => {
    const b = Buffer.alloc(Math.max(0, length));
    const { bytesRead } = await file.read(b, 0, b.length, at);
    return b.subarray(0, bytesRead);
  };
  const header = await elementAt(read, 0, size);
  if (header === null || header.id !== EBML || header.end === null) return false;
  if ((await docType(read, header)) !== 'webm') return false;
  const segment = await elementAt(read, header.end, size);
  if (segment === null || segment.id !== SEGMENT) return false;
  // Nothing may follow the segment.
  if (segment.end !== null && segment.end !== size) return false;
  const seen = new Set<number>();
  let at = segment.body;
  while (at < size) {
    const child = await elementAt(read, at, size);
    if (child === null || !SEGMENT_CHILDREN.has(child.id)) return false;
    seen.add(child.id);
    if (child.end !== null) at = child.end;
    else if (child.id !== CLUSTER) return false;
    else {
      const end = await unsizedClusterEnd(read, child.body, size);
      if (end === null) return false;
      at = end;
    }
  }
  return seen.has(INFO) && seen.has(TRACKS) && seen.has(CLUSTER);
}
