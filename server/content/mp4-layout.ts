import { open } from 'node:fs/promises';

/** Where an MP4's index (moov) sits against its media data (mdat), from its top-level boxes. */
export type Mp4Layout = 'index-first' | 'media-first' | 'unknown';

/** Up to `length` bytes of the file from `position` (fewer at its end). */
export type ReadAt = (position: number, length: number) => Promise<Buffer>;

const MOST_BOXES = 64;

/**
 * Reads only box headers. A file whose media data comes before its index cannot start
 * playing until it has arrived whole, which on a phone means a long wait.
 */
export async function mp4LayoutOf(read: ReadAt, length: number): Promise<Mp4Layout> {
  let offset = 0;
  for (let i = 0; i < MOST_BOXES && offset + 8 <= length; i++) {
    const header = await read(offset, 16);
    if (header.length < 8) break;
    const type = header.toString('latin1', 4, 8);
    if (type === 'moov') return 'index-first';
    if (type === 'mdat') return 'media-first';
    let size = header.readUInt32BE(0);
    if (size === 1) {
      if (header.length < 16) break;
      size = Number(header.readBigUInt64BE(8));
    } else if (size === 0) {
      break;
    }
    if (size < 8) break;
    offset += size;
  }
  return 'unknown';
}

export async function mp4Layout(file: string): Promise<Mp4Layout> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const read: ReadAt = async (position, length) => {
      const buffer = Buffer.alloc(length);
      const { bytesRead } = await handle.read(buffer, 0, length, position);
      return buffer.subarray(0, bytesRead);
    };
    return await mp4LayoutOf(read, size);
  } finally {
    await handle.close();
  }
}
