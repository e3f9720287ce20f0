import type { FileHandle } from 'node:fs/promises';
import { readFile } from 'node:fs/promises';
import { type MediaKind, mp4Layout, type SniffedType, sniffType } from './media-sniff.js';
import { pictureIsWhole } from './picture-structure.js';
import { webmIsWhole } from './webm-structure.js';

export type MediaFault =
  'unknown type' | 'wrong kind' | 'broken picture' | 'moov last' | 'broken video';

export type MediaJudgement =
  /** `picture` holds a picture's bytes, read for the look; null for a video. */
  { type: SniffedType; picture: Buffer | null; fault?: undefined } | { fault: MediaFault };

/**
 * Looks into a media file's bytes: its type from the first of them, which must be the `kind`
 * its place asks for, and its structure whole (an MP4 with its index first, so it plays while
 * it loads). An upload and a pack sent from outside are judged alike; each says its own words.
 */
export async function judgeMedia(
  handle: FileHandle,
  file: string,
  size: number,
  kind: MediaKind,
): Promise<MediaJudgement> {
  const head = Buffer.alloc(16);
  const { bytesRead } = await handle.read(head, 0, 16, 0);
  const type = sniffType(head.subarray(0, bytesRead));
  if (type === null) return { fault: 'unknown type' };
  if (type.kind !== kind) return { fault: 'wrong kind' };
  if (type.kind === 'picture') {
    const bytes = await readFile(file);
    return (await pictureIsWhole(bytes, type))
      ? { type, picture: bytes }
      : { fault: 'broken picture' };
  }
  if (type.extension === '.mp4') {
    const layout = await mp4Layout(handle, size);
    if (layout === 'moov-last') return { fault: 'moov last' };
    if (layout === 'broken') return { fault: 'broken video' };
  } else if (!(await webmIsWhole(handle, size))) {
    return { fault: 'broken video' };
  }
  return { type, picture: null };
}
