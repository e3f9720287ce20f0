import type { FileHandle } from 'node:fs/promises';

export type MediaKind = 'picture' | 'video';

export interface SniffedType {
  kind: MediaKind;
  extension: '.png' | '.jpg' | '.webp' | '.mp4' | '.webm';
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3]);

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1');

/** The file's type from its first bytes (at least 12); null for anything we do not serve. */
export function sniffType(head: Buffer): SniffedType | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(PNG))
    return { kind: 'picture', extension: '.png' };
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff)
    return { kind: 'picture', extension: '.jpg' };
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP')
    return { kind: 'picture', extension: '.webp' };
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp')
    return { kind: 'video', extension: '.mp4' };
  if (head.length >= 4 && head.subarray(0, 4).equals(WEBM))
    return { kind: 'video', extension: '.webm' };
  return null;
}

function pngWidth(b: Buffer): number | null {
  return b.length >= 24 && ascii(b, 12, 16) === 'IHDR' ? b.readUInt32BE(16) : null;
}

/** Walks the JPEG markers to the first start-of-frame, which holds the size. */
function jpegWidth(b: Buffer): number | null {
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    // Markers without a length.
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = b.readUInt16BE(at + 2);
    const isFrame =
      marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 9 <= b.length ? b.readUInt16BE(at + 7) : null;
    if (length < 2) return null;
    at += 2 + length;
  }
  return null;
}

function webpWidth(b: Buffer): number | null {
  if (b.length < 30) return null;
  const chunk = ascii(b, 12, 16);
  if (chunk === 'VP8 ') return b.readUInt16LE(26) & 0x3fff;
  if (chunk === 'VP8L') return (b.readUInt16LE(21) & 0x3fff) + 1;
  if (chunk === 'VP8X') return b.readUIntLE(24, 3) + 1;
  return null;
}

/** Width in pixels of a whole picture file, or null when its header cannot be read. */
export function pictureWidth(file: Buffer, type: SniffedType): number | null {
  if (type.extension === '.png') return pngWidth(file);
  if (type.extension === '.jpg') return jpegWidth(file);
  if (type.extension === '.webp') return webpWidth(file);
  return null;
}

export type Mp4Layout = 'faststart' | 'moov-last' | 'broken';

/** The index may not be larger than this: a 50 MB video's is a few hundred KB. */
const MOST_MOOV_BYTES = 16 * 1024 * 1024;
const BOX_TYPE = /^[\x20-\x7e]{4}$/;

interface Box {
  type: string;
  start: number;
  /** Where its body starts. */
  body: number;
  end: number;
}

/** The boxes laid end to end over `[from, to)`, or null when they do not fill it exactly. */
async function boxesIn(
  read: (at: number, length: number) => Promise<Buffer>,
  from: number,
  to: number,
): Promise<Box[] | null> {
  const boxes: Box[] = [];
  let at = from;
  while (at < to) {
    if (at + 8 > to) return null;
    const head = await read(at, Math.min(16, to - at));
    let size = head.readUInt32BE(0);
    const type = ascii(head, 4, 8);
    let body = at + 8;
    if (size === 1) {
      if (head.length < 16) return null;
      size = Number(head.readBigUInt64BE(8));
      body = at + 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (!BOX_TYPE.test(type) || size < body - at || at + size > to) return null;
    boxes.push({ type, start: at, body, end: at + size });
    at += size;
  }
  return boxes;
}

/**
 * Walks the MP4's boxes: the top-level ones must fill the whole file (nothing appended),
 * start with `ftyp` and hold one `moov` (the index) and an `mdat` (the media data); the
 * index's own boxes must fill it and include its header. A browser can start playing only
 * when `moov` comes before `mdat`.
 */
export async function mp4Layout(file: FileHandle, size: number): Promise<Mp4Layout> {
  const read = async (at: number, length: number) => {
    const b = Buffer.alloc(length);
    const { bytesRead } = await file.read(b, 0, length, at);
    return b.subarray(0, bytesRead);
  };
  const top = await boxesIn(read, 0, size);
  if (top === null || top[0]?.type !== 'ftyp') return 'broken';
  const moovs = top.filter((b) => b.type === 'moov');
  const mdat = top.findIndex((b) => b.type === 'mdat');
  const moov = moovs[0];
  if (moov === undefined || moovs.length > 1 || mdat === -1) return 'broken';
  if (mdat < top.indexOf(moov)) return 'moov-last';
  if (moov.end - moov.body > MOST_MOOV_BYTES) return 'broken';
  const index = await read(moov.body, moov.end - moov.body);
  const inner = await boxesIn(
    async (at, length) => index.subarray(at, at + length),
    0,
    index.length,
  );
  if (
    inner === null ||
    !inner.some((b) => b.type === 'mvhd') ||
    !inner.some((b) => b.type === 'trak')
  )
    return 'broken';
  return 'faststart';
}
