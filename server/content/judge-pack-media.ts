import { open } from 'node:fs/promises';
import path from 'node:path';
import type { MediaJudge } from './check-scenario.js';
import { judgeMedia, type MediaFault } from './judge-media.js';
import type { MediaKind } from './media-sniff.js';
import { UPLOAD_LIMITS, UPLOAD_TEXTS } from './receive-upload.js';

type Fault = { message: string; text: string } | null;

const notKind = (kind: MediaKind): Fault =>
  kind === 'picture'
    ? { message: 'not a PNG, JPEG or WebP picture', text: UPLOAD_TEXTS.notPicture }
    : { message: 'not an MP4 or WebM video', text: UPLOAD_TEXTS.notVideo };
const brokenVideo = (): Fault => ({
  message: 'the video is damaged',
  text: UPLOAD_TEXTS.brokenVideo,
});

// A pack's media must play as they load, as uploads must, but its words are the pack's own.
const PACK_FAULTS: Record<MediaFault, (kind: MediaKind) => Fault> = {
  'unknown type': notKind,
  'wrong kind': notKind,
  'broken picture': () => ({
    message: 'the picture is damaged or has data appended',
    text: UPLOAD_TEXTS.brokenPicture,
  }),
  'moov last': brokenVideo,
  'broken video': brokenVideo,
};

async function judgeFile(file: string, kind: MediaKind): Promise<Fault> {
  const handle = await open(file, 'r');
  try {
    const { size } = await handle.stat();
    const limit = kind === 'picture' ? UPLOAD_LIMITS.pictureBytes : UPLOAD_LIMITS.videoBytes;
    if (size > limit)
      return {
        message: `larger than ${limit / (1024 * 1024)} MB`,
        text: kind === 'picture' ? UPLOAD_TEXTS.pictureTooLarge : UPLOAD_TEXTS.tooLarge,
      };
    const judged = await judgeMedia(handle, file, size, kind);
    return judged.fault === undefined ? null : PACK_FAULTS[judged.fault](kind);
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
