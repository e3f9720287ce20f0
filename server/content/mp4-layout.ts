import { open } from 'node:fs/promises';

/** Where an MP4's index (moov) sits against its media data (mdat), from its top-level boxes. */
export type Mp4Layout = 'index-first' | 'media-first' | 'unknown';

const MOST_BOXES = 64;

/**
 * Reads only box headers. A file whose media data comes before its index cannot start
 * playing until it has arrived whole, which on a phone means a long wait.
 */
export async function mp4Layout(file: string): Promise<Mp4Layout> {
  const handle = await open(file, 'r');
  try {
    const { size: length } = await handle.stat();
    const header = Buffer.alloc(16);
    let offset = 0;
    for (let i = 0; i < MOST_BOXES && offset + 8 <= length; i++) {
      const { bytesRead } = await handle.read(header, 0, 16, offset);
      if (bytesRead < 8) break;
      const type = header.toString('latin1', 4, 8);
      if (type === 'moov') return 'index-first';
      if (type === 'mdat') return 'media-first';
      let size = header.readUInt32BE(0);
      if (size === 1) {
        if (bytesRead < 16) break;
        size = Number(header.readBigUInt64BE(8));
      } else if (size === 0) {
        break;
      }
      if (size < 8) break;
      offset += size;
    }
    return 'unknown';
  } finally {
    await handle.close();
  }
}
