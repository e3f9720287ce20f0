import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

/** Small media files for the upload tests: the PNG and MP4 hold a whole structure, the JPEG and WebP headers only. */

export function box(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

/** An MP4 whose index (`moov`, with its header and one track) comes before or after its media data. */
export function mp4(moovFirst: boolean): Buffer {
  const ftyp = box('ftyp', Buffer.from('isom\0\0\x02\0isomiso2mp41', 'latin1'));
  const moov = box(
    'moov',
    Buffer.concat([box('mvhd', Buffer.alloc(100)), box('trak', Buffer.alloc(48, 1))]),
  );
  const mdat = box('mdat', Buffer.alloc(512, 2));
  return Buffer.concat(moovFirst ? [ftyp, moov, mdat] : [ftyp, mdat, moov]);
}

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function pngOf(width: number, height: number, pixel: (i: number) => number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(2, 9);
  // Each row: filter byte 0, then RGB.
  const stride = 1 + width * 3;
  const rows = Buffer.alloc(stride * height);
  for (let i = 0; i < rows.length; i++) rows[i] = i % stride === 0 ? 0 : pixel(i);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A real, decodable PNG of flat grey, built without an encoder so it can be made at once. */
export function png(width: number, height = 10): Buffer {
  return pngOf(width, height, () => 0x80);
}

/** A real PNG of noise, which does not compress: about width × height × 3 bytes. */
export function noisyPng(width: number, height: number): Buffer {
  // xorshift32: the same noise every time.
  let state = 2_463_534_242;
  return pngOf(width, height, () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) & 0xff;
  });
}

/** A PNG's signature and header with no pixels behind them. */
export function pngHeaderOnly(width: number): Buffer {
  return png(width).subarray(0, 33);
}

/** A JPEG with an application segment before its frame header, as cameras write them. */
export function jpeg(width: number): Buffer {
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, 0x00, 0x12]), Buffer.alloc(16, 7)]);
  const sof = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, width >> 8, width & 0xff, 3]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), app1, sof, Buffer.alloc(20)]);
}

export function webp(width: number): Buffer {
  const b = Buffer.alloc(40);
  b.write('RIFF', 0, 'latin1');
  b.writeUInt32LE(32, 4);
  b.write('WEBPVP8X', 8, 'latin1');
  b.writeUInt32LE(10, 16);
  b.writeUIntLE(width - 1, 24, 3);
  b.writeUIntLE(9, 27, 3);
  return b;
}

/** A PNG whose compressed pixels were overwritten in the middle, its checksums left as they were. */
export function damagedPng(): Buffer {
  const whole = Buffer.from(noisyPng(64, 64));
  whole.fill(0x41, 60, 400);
  return whole;
}

/** Small real videos made with ffmpeg (testsrc, 64 × 48, one second); the recorded WebM has unknown sizes. */
export function mediaFixture(
  name: 'tiny.mp4' | 'tiny.webm' | 'tiny-recorded.webm',
): Promise<Buffer> {
  return readFile(path.join(import.meta.dirname, 'fixtures', 'media', name));
}
