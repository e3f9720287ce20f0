/*
 * Builds tiny MP4 files out of bare boxes and checks whether the walk meets the index or the media
 * data first. The second suite puts such a file into a copied pack and checks that readPack turns
 * the layout into a refusal. Each suite makes its own temporary folder before its tests and
 * removes it afterwards.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_PACK } from '../test/test-service.js';
import { mp4Layout } from './mp4-layout.js';
import { readPack } from './read-pack.js';

/**
 * The size field counts the 8 header bytes too, so a body of 100 zero bytes is written as 108.
 */
function box(type: string, body = 8): Buffer {
  const b = Buffer.alloc(8 + body);
  b.writeUInt32BE(8 + body, 0);
  b.write(type, 4, 'latin1');
  return b;
}

/** A box whose size is written in the 64-bit field, as large media data often is. */
function largeBox(type: string, body = 8): Buffer {
  const b = Buffer.alloc(16 + body);
  // A 32-bit size of 1 sends the reader to the 64-bit field at offset 8. With a body of 40 that
  // field holds 56, its 16-byte header included.
  b.writeUInt32BE(1, 0);
  b.write(type, 4, 'latin1');
  b.writeBigUInt64BE(BigInt(16 + body), 8);
  return b;
}

describe('mp4Layout', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-mp4-'));
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // The box claiming 4 bytes is smaller than its own 8-byte header, so the walk must stop there
  // instead of stepping into the header.
  it.each([
    [
      'index before media',
      [box('ftyp'), box('moov'), box('free'), box('mdat', 100)],
      'index-first',
    ],
    ['media before index', [box('ftyp'), box('mdat', 100), box('moov')], 'media-first'],
    [
      'a 64-bit media box before the index',
      [box('ftyp'), largeBox('mdat', 40), box('moov')],
      'media-first',
    ],
    [
      'a 64-bit box skipped on the way to the index',
      [box('ftyp'), largeBox('free', 40), box('moov')],
      'index-first',
    ],
    ['neither box', [box('ftyp')], 'unknown'],
    [
      'a box claiming less than its header',
      [Buffer.from([0, 0, 0, 4, 0x66, 0x74, 0x79, 0x70])],
      'unknown',
    ],
    ['an empty file', [], 'unknown'],
  ])('%s → %s', async (name, boxes, expected) => {
    const file = path.join(dir, `${name.replaceAll(' ', '-')}.mp4`);
    await writeFile(file, Buffer.concat(boxes));
    expect(await mp4Layout(file)).toBe(expected);
  });
});

describe('a pack whose video keeps its index after its media data', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-pack-'));
    await cp(FIXTURE_PACK, dir, { recursive: true });
    // Keeps the name the scenario refers to, so only the layout is at fault: mdat starts at byte
    // 24 and moov at 288.
    await writeFile(
      path.join(dir, 'media', 'colic.mp4'),
      Buffer.concat([box('ftyp', 16), box('mdat', 256), box('moov', 32)]),
    );
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('is refused, naming the scenario, the field and how to fix the file', async () => {
    const result = await readPack(dir);
    expect(result.ok).toBe(false);
    const errors = result.ok ? [] : result.errors;
    // Comparing the whole array also proves that the swapped video causes no second error.
    expect(errors).toEqual([
      expect.stringMatching(
        /^scenarios\/renal_colic\.yaml: video: "colic\.mp4" keeps its index \(moov\) after its media data.*ffmpeg -i colic\.mp4 -c copy -movflags \+faststart fixed\.mp4$/,
      ),
    ]);
  });
});
