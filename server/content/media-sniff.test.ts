/*
 * Feeds small hand-built byte samples to the functions that tell a media file's type, a picture's
 * width and the order of an MP4's boxes. The first two take a buffer, while mp4Layout reads
 * through an open file handle, so its samples go through a temporary file.
 */
import { mkdtemp, open, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { jpeg, mp4, png, webp } from '../test/media-samples.js';
import { mp4Layout, pictureWidth, sniffType } from './media-sniff.js';

function webpLossy(width: number): Buffer {
  const b = Buffer.alloc(40);
  // The space after VP8 belongs to the four-letter chunk name and tells lossy from lossless, which
  // has an L there.
  b.write('RIFFxxxxWEBPVP8 ', 0, 'latin1');
  b.writeUInt16LE(width, 26);
  return b;
}

function webpLossless(width: number): Buffer {
  const b = Buffer.alloc(40);
  b.write('RIFFxxxxWEBPVP8L', 0, 'latin1');
  // Lossless WebP stores the width less one, so 1601 is written as 1600; a reader that forgot to
  // add one back would fail the test.
  b.writeUInt16LE(width - 1, 21);
  return b;
}

/**
 * Builds only a box's head. A size of 1 means the real size follows as a 64-bit number, making the
 * head 16 bytes instead of 8; a size of 0 means the box runs to the end of the file.
 */
function box(type: string, size: number, largeSize?: bigint): Buffer {
  const head = Buffer.alloc(largeSize === undefined ? 8 : 16);
  head.writeUInt32BE(size, 0);
  head.write(type, 4, 'latin1');
  if (largeSize !== undefined) head.writeBigUInt64BE(largeSize, 8);
  return head;
}

/** An index holding its header and one track, as heads of empty boxes. */
const movie = [box('moov', 24), box('mvhd', 8), box('trak', 8)];

async function layoutOf(bytes: Buffer) {
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-sniff-'));
  const file = path.join(dir, 'clip');
  await writeFile(file, bytes);
  const handle = await open(file, 'r');
  try {
    return await mp4Layout(handle, bytes.length);
  } finally {
    await handle.close();
    await rm(dir, { recursive: true, force: true });
  }
}

describe('judging media from their bytes', () => {
  it.each([
    ['PNG', png(640), '.png', 640],
    ['JPEG after an application segment', jpeg(1024), '.jpg', 1024],
    ['extended WebP', webp(1600), '.webp', 1600],
    ['lossy WebP', webpLossy(800), '.webp', 800],
    ['lossless WebP', webpLossless(1601), '.webp', 1601],
  ])('reads the width of a %s', (_, bytes, extension, width) => {
    const type = sniffType(bytes);
    expect(type).toEqual({ kind: 'picture', extension });
    // The check narrows the type for the compiler; a null has already failed the expectation
    // above.
    if (type !== null) expect(pictureWidth(bytes, type)).toBe(width);
  });

  it.each([
    ['an MP4', mp4(true), { kind: 'video', extension: '.mp4' }],
    [
      'a WebM',
      Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0, 0, 0, 0, 0, 0, 0, 0]),
      { kind: 'video', extension: '.webm' },
    ],
    ['a GIF', Buffer.from('GIF89a\0\0\0\0\0\0', 'latin1'), null],
    ['a script', Buffer.from('<script>alert(1)</script>'), null],
    ['too few bytes', Buffer.from([0x89, 0x50]), null],
  ])('tells %s', (_, bytes, expected) => {
    expect(sniffType(bytes)).toEqual(expected);
  });

  it('reads no width from a JPEG cut off before its frame header', () => {
    // Ten bytes end before any frame header, so the answer must be null and not a number read from
    // elsewhere.
    const cut = jpeg(1000).subarray(0, 10);
    expect(pictureWidth(cut, { kind: 'picture', extension: '.jpg' })).toBeNull();
  });

  // Sizes count the head itself. In the 64-bit mdat case ftyp fills bytes 0 to 15 and mdat the
  // next 24, 16 of head and 8 of data, so moov is found at 40 only if the large size is honoured.
  // In the case reaching past the end, mdat claims 64 bytes where 8 are left.
  it.each([
    ['moov before mdat', mp4(true), 'faststart'],
    ['mdat before moov', mp4(false), 'moov-last'],
    [
      'a 64-bit mdat size before moov',
      Buffer.concat([
        box('ftyp', 16),
        Buffer.alloc(8),
        box('mdat', 1, 24n),
        Buffer.alloc(8),
        box('moov', 8),
      ]),
      'moov-last',
    ],
    [
      'a 64-bit free box, then moov',
      Buffer.concat([
        box('ftyp', 8),
        box('free', 1, 24n),
        Buffer.alloc(8),
        ...movie,
        box('mdat', 8),
      ]),
      'faststart',
    ],
    [
      'moov, then an mdat reaching the end',
      Buffer.concat([box('ftyp', 8), ...movie, box('mdat', 0)]),
      'faststart',
    ],
    ['a web page appended', Buffer.concat([mp4(true), Buffer.from('<html></html>')]), 'broken'],
    [
      'a box reaching past the end',
      Buffer.concat([box('ftyp', 8), ...movie, box('mdat', 64)]),
      'broken',
    ],
    [
      'an index without its header',
      Buffer.concat([box('ftyp', 8), box('moov', 16), box('trak', 8), box('mdat', 8)]),
      'broken',
    ],
    ['no media data', Buffer.concat([box('ftyp', 8), ...movie]), 'broken'],
    ['no ftyp first', Buffer.concat([...movie, box('mdat', 8)]), 'broken'],
    [
      'a box claiming less than its head',
      Buffer.concat([box('ftyp', 4), box('moov', 8)]),
      'broken',
    ],
    ['no moov at all', Buffer.concat([box('ftyp', 8), box('free', 8)]), 'broken'],
  ])('finds %s', async (_, bytes, layout) => {
    expect(await layoutOf(bytes)).toBe(layout);
  });
});
