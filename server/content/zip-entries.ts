import type { FileHandle } from 'node:fs/promises';
import { type PackZipLimits, zipRefusals } from './pack-zip-refusal.js';

/** One file of a zip, as its central directory describes it. */
export interface ZipEntry {
  name: string;
  method: 'stored' | 'deflate';
  compressedSize: number;
  /** What the zip says it unpacks to; checked again while unpacking. */
  size: number;
  localHeader: number;
  /** The CRC-32 the zip gives for the unpacked bytes. */
  crc: number;
}

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const END_BYTES = 22;
const LONGEST_COMMENT = 0xffff;
const UNIX = 3;
const FILE_TYPE = 0o170000;
const SYMLINK = 0o120000;
const ENCRYPTED = 0x1;
const UTF8_NAME = 0x800;

async function readAt(file: FileHandle, at: number, length: number): Promise<Buffer> {
  const b = Buffer.alloc(length);
  const { bytesRead } = await file.read(b, 0, length, at);
  if (bytesRead !== length) throw zipRefusals.broken();
  return b;
}

/** A name that stays inside the folder it is unpacked into, on any system. */
export function isSafeEntryName(name: string): boolean {
  if (name === '' || name.includes('\\') || name.includes('\u0000')) return false;
  if (name.startsWith('/') || /^[a-zA-Z]:/.test(name)) return false;
  return !name.split('/').some((segment) => segment === '..');
}

/** Folders and what macOS's archiver adds beside the files. */
export function isJunk(name: string): boolean {
  const segments = name.split('/');
  return name.endsWith('/') || segments[0] === '__MACOSX' || segments.at(-1) === '.DS_Store';
}

/**
 * The files of a zip from its central directory, refused as a whole when the directory is
 * damaged, holds too many entries, unsafe names, links, encrypted or unknown compression, or
 * says it unpacks past the bound. Folders and macOS's extras are left out.
 */
export async function zipEntries(file: FileHandle, limits: PackZipLimits): Promise<ZipEntry[]> {
  const { size } = await file.stat();
  if (size < END_BYTES) throw zipRefusals.notZip();
  const tailLength = Math.min(size, END_BYTES + LONGEST_COMMENT);
  const tail = await readAt(file, size - tailLength, tailLength);
  let end = -1;
  for (let at = tail.length - END_BYTES; at >= 0; at -= 1) {
    if (tail.readUInt32LE(at) === END_SIGNATURE) {
      end = at;
      break;
    }
  }
  if (end === -1) throw zipRefusals.notZip();
  const count = tail.readUInt16LE(end + 10);
  const directorySize = tail.readUInt32LE(end + 12);
  const directoryStart = tail.readUInt32LE(end + 16);
  // Split archives and ZIP64 (past 4 GB or 65,535 entries) are far beyond any pack.
  if (tail.readUInt16LE(end + 4) !== 0 || tail.readUInt16LE(end + 6) !== 0)
    throw zipRefusals.broken();
  if (count === 0xffff || directoryStart === 0xffffffff) throw zipRefusals.tooLarge(limits);
  if (count > limits.entries) throw zipRefusals.tooMany(limits);
  const endAt = size - tailLength + end;
  if (directoryStart + directorySize > endAt) throw zipRefusals.broken();
  const directory = await readAt(file, directoryStart, directorySize);

  const entries: ZipEntry[] = [];
  const names = new Set<string>();
  let total = 0;
  let at = 0;
  for (let i = 0; i < count; i += 1) {
    if (at + 46 > directory.length || directory.readUInt32LE(at) !== ENTRY_SIGNATURE)
      throw zipRefusals.broken();
    const madeOn = directory.readUInt8(at + 5);
    const flags = directory.readUInt16LE(at + 8);
    const method = directory.readUInt16LE(at + 10);
    const crc = directory.readUInt32LE(at + 16);
    const compressedSize = directory.readUInt32LE(at + 20);
    const declared = directory.readUInt32LE(at + 24);
    const nameLength = directory.readUInt16LE(at + 28);
    const extraLength = directory.readUInt16LE(at + 30);
    const commentLength = directory.readUInt16LE(at + 32);
    const attributes = directory.readUInt32LE(at + 38);
    const localHeader = directory.readUInt32LE(at + 42);
    const nameEnd = at + 46 + nameLength;
    if (nameEnd > directory.length) throw zipRefusals.broken();
    const raw = directory.subarray(at + 46, nameEnd);
    // Without the UTF-8 flag the name is in an old code page; ASCII names read the same.
    const name = raw.toString((flags & UTF8_NAME) !== 0 ? 'utf8' : 'latin1');
    at = nameEnd + extraLength + commentLength;

    if (!isSafeEntryName(name)) throw zipRefusals.unsafeName(name);
    if (madeOn === UNIX && ((attributes >>> 16) & FILE_TYPE) === SYMLINK)
      throw zipRefusals.link(name);
    if (isJunk(name)) continue;
    if (names.has(name)) throw zipRefusals.twice(name);
    names.add(name);
    if ((flags & ENCRYPTED) !== 0) throw zipRefusals.encrypted(name);
    if (method !== 0 && method !== 8) throw zipRefusals.method(name);
    if (compressedSize === 0xffffffff || declared === 0xffffffff)
      throw zipRefusals.tooLarge(limits);
    total += declared;
    if (total > limits.totalBytes) throw zipRefusals.unpacksTooLarge(limits);
    if (localHeader + compressedSize > directoryStart) throw zipRefusals.broken(name);
    entries.push({
      name,
      method: method === 0 ? 'stored' : 'deflate',
      compressedSize,
      size: declared,
      localHeader,
      crc,
    });
  }
  return entries;
}
