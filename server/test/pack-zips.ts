import { copyFile, cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8, type Zippable, zipSync } from 'fflate';
import { zipPackFolder } from '../content/pack-zip.js';
import { FIXTURE_PACK } from './test-service.js';

/**
 * The fixture pack zipped, after `change` has been made to a copy of it. Its video is a real
 * one: an upload looks into the structure of a pack's media, the command line does not.
 */
export async function fixtureZip(change?: (dir: string) => Promise<void>): Promise<Buffer> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-zip-fixture-'));
  try {
    await cp(FIXTURE_PACK, dir, { recursive: true });
    await copyFile(
      path.join(FIXTURE_PACK, '..', 'media', 'tiny.mp4'),
      path.join(dir, 'media', 'colic.mp4'),
    );
    await change?.(dir);
    return Buffer.from(await zipPackFolder(dir));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

export const PACK_YAML = strToU8('title: t\nscenarios: []\n');

/** A zip of the given entries (text or bytes), each deflated unless stored. */
export function zipOf(entries: Record<string, string | Uint8Array>): Buffer {
  const files: Zippable = {};
  for (const [name, body] of Object.entries(entries))
    files[name] = typeof body === 'string' ? strToU8(body) : body;
  return Buffer.from(zipSync(files, { level: 9 }));
}

/** Rewrites an entry's declared unpacked size, in the central directory and local header, as a hostile zip would. */
export function lieAboutSize(zip: Buffer, name: string, declared: number): Buffer {
  const out = Buffer.from(zip);
  const end = out.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  const count = out.readUInt16LE(end + 10);
  let at = out.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const nameLength = out.readUInt16LE(at + 28);
    if (out.subarray(at + 46, at + 46 + nameLength).toString() === name) {
      out.writeUInt32LE(declared, at + 24);
      out.writeUInt32LE(declared, out.readUInt32LE(at + 42) + 22);
    }
    at += 46 + out.readUInt16LE(at + 28) + out.readUInt16LE(at + 30) + out.readUInt16LE(at + 32);
  }
  return out;
}
