import { open, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { MediaJudge } from './check-scenario.js';
import { mp4Layout, sniffType } from './media-sniff.js';
import { pictureIsWhole } from './picture-structure.js';
import { UPLOAD_LIMITS, UPLOAD_TEXTS } from './receive-upload.js';
import { webmIsWhole } from './webm-structure.js';

type Fault = { message: string; text: string } | null;

async function judgeFile(file: string, kind: 'picture' | 'video'): Promise<Fault> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const limit = kind === 'picture' ? UPLOAD_LIMITS.pictureBytes : UPLOAD_LIMITS.videoBytes;
    if (size > limit)
      return {
        message: `larger than ${limit / (1024 * 1024)} MB`,
        text: kind === 'picture' ? UPLOAD_TEXTS.pictureTooLarge : UPLOAD_TEXTS.tooLarge,
      };
    const head = Buffer.alloc(16);
    const { bytesRead } = await handle.read(head, 0, 16, 0);
    const type = sniffType(head.subarray(0, bytesRead));
    if (type?.kind !== kind)
      return kind === 'picture'
        ? { message: 'not a PNG, JPEG or WebP picture', text: UPLOAD_TEXTS.notPicture }
        : { message: 'not an MP4 or WebM video', text: UPLOAD_TEXTS.notVideo };
    if (type.kind === 'picture')
      return (await pictureIsWhole(await readFile(file), type))
        ? null
        : {
            message: 'the picture is damaged or has data appended',
            text: UPLOAD_TEXTS.brokenPicture,
          };
    const whole =
      type.extension === '.mp4'
        ? (await mp4Layout(handle, size)) === 'faststart'
        : await webmIsWhole(handle, size);
    return whole ? null : { message: 'the video is damaged', text: UPLOAD_TEXTS.brokenVideo };
  } finally {
    await handle.close();
  }
}

/**
 * Looks into the media of a pack sent from outside as an upload is looked into: the bytes
 * must be a whole picture or video of the kind its place asks for. Each file is read once.
 */
export function judgePackMedia(mediaDir: string): MediaJudge {
  const seen = new Map<string, Promise<Fault>>();
  return (name, kind) => {
    const key = `${kind}:${name}`;
    let found = seen.get(key);
    if (found === undefined) {
      found = judgeFile(path.join(mediaDir, name), kind);
      seen.set(key, found);
    }
    return found;
  };
}
