/*
 * Runs unzipPack on real zip files in a temporary folder, checking what it unpacks, how it refuses
 * and what is left on disk afterwards. Each test starts with a fresh work folder holding an empty
 * output folder, and the whole is removed at the end. Tests go through unzip when they expect
 * success and through refusal when they expect a PackZipRefusal; written then lists the output.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lieAboutSize, PACK_YAML, zipOf } from '../test/pack-zips.js';
import { type PackZipLimits, PackZipRefusal } from './pack-zip-refusal.js';
import { unzipPack } from './unzip-pack.js';

/**
 * Kept small so that nine entries, or a few kilobytes of zeros, are enough to cross a bound.
 */
const LIMITS: PackZipLimits = { zipBytes: 1_000_000, entries: 8, totalBytes: 10_000 };

let work: string;
let into: string;

beforeEach(async () => {
  work = await mkdtemp(path.join(tmpdir(), 'kalvaro-unzip-test-'));
  into = path.join(work, 'out');
  await mkdir(into);
});
afterEach(async () => {
  await rm(work, { recursive: true, force: true });
});

/**
 * The zip is saved beside `into`, not inside it, so written never counts it.
 */
async function unzip(zip: Buffer | Uint8Array, limits = LIMITS): Promise<string> {
  const file = path.join(work, 'sent.zip');
  await writeFile(file, zip);
  return unzipPack(file, into, limits);
}

async function refusal(zip: Buffer | Uint8Array, limits = LIMITS): Promise<PackZipRefusal> {
  // Success becomes null and a failure becomes its error, so one check below fails the test both
  // when nothing was refused and when some other error was thrown.
  const error = await unzip(zip, limits).then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof PackZipRefusal)) throw new Error(`not refused: ${String(error)}`);
  return error;
}

/** Every file written under `into`, with its size. */
async function written(): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  // Only regular files are listed, so a folder created along the way does not show up in the
  // result.
  for (const entry of await readdir(into, { recursive: true, withFileTypes: true }))
    if (entry.isFile()) {
      const full = path.join(entry.parentPath, entry.name);
      found[path.relative(into, full)] = (await stat(full)).size;
    }
  return found;
}

const zeros = (n: number) => new Uint8Array(n);

describe('unpacking a pack zip', () => {
  it('unpacks pack.yaml at the top, skipping folders and macOS extras', async () => {
    // Level 0 stores the picture as it is while the other files are deflated, so both ways of
    // holding an entry are unpacked.
    const zip = zipSync({
      'pack.yaml': PACK_YAML,
      'scenarios/': {},
      'scenarios/a.yaml': strToU8('name: a'),
      'media/x.png': [zeros(300), { level: 0 }],
      '__MACOSX/._pack.yaml': strToU8('junk'),
      'media/.DS_Store': strToU8('junk'),
    });
    expect(await unzip(zip)).toBe(into);
    expect(await written()).toEqual({
      'pack.yaml': PACK_YAML.length,
      'scenarios/a.yaml': 7,
      'media/x.png': 300,
    });
    expect(await readFile(path.join(into, 'scenarios', 'a.yaml'), 'utf8')).toBe('name: a');
  });

  it('takes a zipped pack folder: pack.yaml inside the one top folder', async () => {
    // The path returned is the folder that holds pack.yaml, not `into`, so a caller must go on
    // from the result.
    const zip = zipOf({ 'my-pack/pack.yaml': PACK_YAML, 'my-pack/scenarios/a.yaml': 'x' });
    expect(await unzip(zip)).toBe(path.join(into, 'my-pack'));
  });

  it.each([
    ['no pack.yaml at all', { 'scenarios/a.yaml': 'x' }],
    ['pack.yaml two folders down', { 'a/b/pack.yaml': 'x' }],
    ['two top folders', { 'a/pack.yaml': 'x', 'b/pack.yaml': 'x' }],
  ])('refuses %s', async (_case, entries) => {
    // With two top folders each holds a pack.yaml, and neither is picked over the other.
    const error = await refusal(zipOf(entries));
    expect(error.text).toMatch(/pack\.yaml.*پیدا نشد/);
  });

  it.each([
    '../pack.yaml',
    'media/../../escape.png',
    '/etc/cron.d/kalvaro',
    'C:/Windows/escape.png',
    'media\\..\\..\\escape.png',
    'media/a\u0000.png',
  ])('refuses the entry name %j and writes nothing', async (name) => {
    // A good pack.yaml goes along with the bad name, so the empty output below shows that names
    // are judged before the first file is written.
    const error = await refusal(zipOf({ 'pack.yaml': PACK_YAML, [name]: 'x' }));
    expect(error).toMatchObject({ file: name, text: expect.stringMatching(/بیرون از پوشه/) });
    expect(await written()).toEqual({});
  });

  it('refuses a symbolic link entry', async () => {
    // 0o120777 is the Unix mode of a symbolic link, which a zip keeps in the upper 16 bits of an
    // entry's attributes. The shift overflows into a negative number, and ">>> 0" turns it back
    // into the unsigned 2717843456.
    const link = (0o120777 << 16) >>> 0;
    const zip = zipSync({
      'pack.yaml': PACK_YAML,
      'media/x.png': [strToU8('/etc/passwd'), { os: 3, attrs: link }],
    });
    expect(await refusal(zip)).toMatchObject({
      file: 'media/x.png',
      text: expect.stringMatching(/symlink/),
    });
    expect(await written()).toEqual({});
  });

  it('refuses more entries than the bound before unpacking any', async () => {
    const entries = Object.fromEntries(
      Array.from({ length: 8 }, (_, i) => [`scenarios/${i}.yaml`, 'x']),
    );
    // Eight scenario files and pack.yaml make nine entries, one more than the bound.
    const error = await refusal(zipOf({ 'pack.yaml': PACK_YAML, ...entries }));
    expect(error.text).toMatch(/بیش از ۸ فایل/);
    expect(await written()).toEqual({});
  });

  it('refuses a small zip that says it unpacks past the bound, before writing', async () => {
    // 20,000 zeros deflate to almost nothing, so the zip is far below zipBytes and only its
    // declared sizes pass the 10,000 of totalBytes.
    const zip = zipOf({ 'pack.yaml': PACK_YAML, 'media/big.png': zeros(20_000) });
    expect(zip.length).toBeLessThan(1000);
    expect((await refusal(zip)).message).toMatch(/unpacks to more than 10000 bytes/);
    expect(await written()).toEqual({});
  });

  it('stops a zip whose sizes lie as soon as an entry passes what it declared', async () => {
    // Declared as 100 bytes, the entry fits the total when sizes are added up beforehand. Only
    // counting the real output while inflating can stop the 5,000,000 bytes.
    const zip = lieAboutSize(
      zipOf({ 'pack.yaml': PACK_YAML, 'media/big.png': zeros(5_000_000) }),
      'media/big.png',
      100,
    );
    expect(await refusal(zip)).toMatchObject({
      file: 'media/big.png',
      message: 'the zip is damaged',
    });
    const sizes = await written();
    // Part of the entry may already be on disk, but no more than it declared. A file that was
    // never created fails here too, since undefined is not a number.
    expect(sizes['media/big.png']).toBeLessThanOrEqual(100);
  });

  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a picture', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    ['text', Buffer.from('pack.yaml\n'.repeat(10))],
  ])('refuses %s as not a zip', async (_case, bytes) => {
    expect((await refusal(bytes)).message).toBe('not a zip file');
  });

  // A zip's end record takes 22 bytes when it has no comment, so keeping the last 60 leaves it
  // readable while the offsets it leads to no longer fit the shortened file.
  it.each([
    ['cut short', (z: Buffer) => Buffer.concat([z.subarray(0, 40), z.subarray(z.length - 60)])],
    [
      'with its data scrambled',
      (z: Buffer) => Buffer.concat([Buffer.alloc(40, 7), z.subarray(40)]),
    ],
  ])('refuses a zip %s', async (_case, damage) => {
    const zip = zipOf({ 'pack.yaml': PACK_YAML, 'media/a.png': zeros(3000) });
    // Either wording will do, as the damage may be noticed when the zip is opened or only when an
    // entry is read.
    expect((await refusal(damage(zip))).text).toMatch(/خراب|zip نیست/);
  });

  it('refuses an entry whose bytes no longer match its checksum', async () => {
    const text = 'title: t\nscenarios: []\n# بسته\n';
    const zip = Buffer.from(zipSync({ 'pack.yaml': [strToU8(text), { level: 0 }] }));
    // A stored entry inflates whatever it holds: only the checksum tells the change.
    const at = zip.indexOf('scenarios');
    // The text is stored uncompressed, so the word can be found in the zip. A result of -1 would
    // leave the copy undamaged and the test meaningless.
    expect(at).toBeGreaterThan(0);
    const damaged = Buffer.from(zip);
    // Swapping "s" for "S" keeps every length and offset as it was.
    damaged[at] = 'S'.charCodeAt(0);
    // The untouched zip must unpack first, which proves that the refusal comes from the changed
    // byte. The output folder is then made anew, so that run leaves nothing behind for the second.
    expect(await unzip(zip)).toBe(into);
    await rm(into, { recursive: true });
    await mkdir(into);
    expect(await refusal(damaged)).toMatchObject({
      file: 'pack.yaml',
      message: 'the zip is damaged',
    });
  });

  it('refuses a name given twice', async () => {
    // Going through latin1 maps each byte to one character and back, so the binary data survives.
    // replaceAll is needed because a zip holds each name twice, in the entry's own header and in
    // the central directory.
    const once = zipOf({ 'pack.yaml': PACK_YAML, 'media/a.png': 'x', 'media/b.png': 'y' });
    // Same length, so only the name changes.
    const twice = Buffer.from(
      once.toString('latin1').replaceAll('media/b.png', 'media/a.png'),
      'latin1',
    );
    expect(await refusal(twice)).toMatchObject({ file: 'media/a.png' });
  });
});
