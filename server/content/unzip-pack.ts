import { constants } from 'node:fs';
import { type FileHandle, mkdir, open } from 'node:fs/promises';
import path from 'node:path';
import { Inflate } from 'fflate';
import { crc32 } from './crc32.js';
import { type PackZipLimits, PackZipRefusal, zipRefusals } from './pack-zip-refusal.js';
import { type ZipEntry, zipEntries } from './zip-entries.js';

const LOCAL_SIGNATURE = 0x04034b50;
// Deflate's worst case inflates a chunk about a thousandfold: 4 KB in gives at most ~4 MB out.
const CHUNK_BYTES = 4 * 1024;

async function dataStart(zip: FileHandle, entry: ZipEntry): Promise<number> {
  const head = Buffer.alloc(30);
  const { bytesRead } = await zip.read(head, 0, 30, entry.localHeader);
  if (bytesRead !== 30 || head.readUInt32LE(0) !== LOCAL_SIGNATURE)
    throw zipRefusals.broken(entry.name);
  return entry.localHeader + 30 + head.readUInt16LE(26) + head.readUInt16LE(28);
}

/**
 * Writes one entry, counting what really comes out: an entry that unpacks past what the
 * directory said (or short of it) is refused at that point, so a zip whose sizes lie cannot
 * write more than the bound checked from them. Its checksum must match too: a damaged stored
 * entry would otherwise be read as a pack whose text changed.
 */
async function unpackEntry(zip: FileHandle, entry: ZipEntry, target: string): Promise<void> {
  const start = await dataStart(zip, entry);
  const out = await open(
    target,
    constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | constants.O_NOFOLLOW,
  );
  try {
    let written = 0;
    let crc = 0;
    let pending: Uint8Array[] = [];
    const take = (bytes: Uint8Array) => {
      written += bytes.length;
      if (written > entry.size) throw zipRefusals.broken(entry.name);
      crc = crc32(bytes, crc);
      pending.push(bytes);
    };
    const inflate = entry.method === 'deflate' ? new Inflate((bytes) => take(bytes)) : null;
    const chunk = Buffer.alloc(CHUNK_BYTES);
    for (let read = 0; read < entry.compressedSize; ) {
      const length = Math.min(CHUNK_BYTES, entry.compressedSize - read);
      const { bytesRead } = await zip.read(chunk, 0, length, start + read);
      if (bytesRead !== length) throw zipRefusals.broken(entry.name);
      read += length;
      const bytes = new Uint8Array(chunk.subarray(0, length));
      try {
        if (inflate === null) take(bytes);
        else inflate.push(bytes, read === entry.compressedSize);
      } catch (error) {
        if (error instanceof PackZipRefusal) throw error;
        throw zipRefusals.broken(entry.name);
      }
      for (const piece of pending) await out.write(piece);
      pending = [];
    }
    if (entry.compressedSize === 0 && inflate !== null) throw zipRefusals.broken(entry.name);
    if (written !== entry.size || crc !== entry.crc) throw zipRefusals.broken(entry.name);
  } finally {
    await out.close();
  }
}

function folderOfPack(names: readonly string[]): string {
  if (names.includes('pack.yaml')) return '';
  const tops = new Set(names.map((name) => name.split('/')[0]));
  const [top] = tops;
  if (tops.size === 1 && top !== undefined && names.includes(`${top}/pack.yaml`)) return top;
  throw zipRefusals.noPack();
}

/**
 * Unpacks a pack zip into the empty folder `into` and returns the pack's folder: `into` itself
 * when pack.yaml is at the top of the zip, or the zip's one top folder holding it. Names that
 * would lead out, links, and more entries or bytes than `limits` allow are refused before
 * anything is written; a refusal throws a PackZipRefusal and may leave files in `into`.
 */
export async function unzipPack(
  zipFile: string,
  into: string,
  limits: PackZipLimits,
): Promise<string> {
  const zip = await open(zipFile, 'r');
  try {
    const entries = await zipEntries(zip, limits);
    const folder = folderOfPack(entries.map((e) => e.name));
    for (const entry of entries) {
      const target = path.join(into, ...entry.name.split('/'));
      if (!target.startsWith(`${into}${path.sep}`)) throw zipRefusals.unsafeName(entry.name);
      try {
        await mkdir(path.dirname(target), { recursive: true });
      } catch {
        // A file of the zip stands where another wants a folder.
        throw zipRefusals.broken(entry.name);
      }
      await unpackEntry(zip, entry, target).catch((error: unknown) => {
        if (error instanceof PackZipRefusal) throw error;
        if (isClash(error)) throw zipRefusals.broken(entry.name);
        throw error;
      });
    }
    return folder === '' ? into : path.join(into, folder);
  } finally {
    await zip.close();
  }
}

function isClash(error: unknown): boolean {
  if (typeof error !== 'object' || error === null || !('code' in error)) return false;
  return ['EEXIST', 'EISDIR', 'ENOTDIR', 'ELOOP'].includes(String(error.code));
}
