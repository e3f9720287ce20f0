import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, rm, writeFile } from 'node:fs/promises';
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { HttpError } from '../http/http-error.js';
import { incomingPath } from './incoming-files.js';
import { judgeMedia, type MediaFault } from './judge-media.js';
import { type MediaKind, pictureWidth, type SniffedType } from './media-sniff.js';
import type { MediaStore } from './media-store.js';
import { MAX_PICTURE_WIDTH, scaleToWebp } from './scale-picture.js';
import { untilClosed } from './until-closed.js';

export const UPLOAD_LIMITS = {
  videoBytes: 50 * 1024 * 1024,
  pictureBytes: 8 * 1024 * 1024,
  pictureWidth: MAX_PICTURE_WIDTH,
} as const;

export interface StoredUpload {
  name: string;
  kind: MediaKind;
}

/** An accepted upload not yet in place: `keep` gives it its name, `drop` removes it. */
export interface StagedUpload extends StoredUpload {
  keep(): Promise<void>;
  drop(): Promise<void>;
}

export const UPLOAD_TEXTS = {
  tooLarge: 'حجم ویدیو بیش از ۵۰ مگابایت است',
  pictureTooLarge: 'حجم تصویر بیش از ۸ مگابایت است',
  unknownType: 'نوع فایل پذیرفته نیست؛ تصویر PNG، JPEG یا WebP یا ویدیوی MP4 یا WebM بفرستید',
  brokenPicture: 'اندازه تصویر خوانده نشد؛ فایل تصویر خراب است',
  unreadablePixels: 'تصویر برای کوچک کردن باز نشد؛ فایل تصویر خراب است',
  moovLast:
    'این ویدیو تا پایان بارگیری در مرورگر پخش نمی‌شود، چون بخش فهرست آن (moov) پس از داده‌هایش آمده است. آن را با دستور ffmpeg -i video.mp4 -c copy -movflags +faststart fixed.mp4 (یا گزینه Web Optimized در HandBrake) درست کنید و دوباره بفرستید',
  notVideo: 'این فایل ویدیو نیست؛ ویدیوی MP4 یا WebM بفرستید',
  notPicture: 'این فایل تصویر نیست؛ تصویر PNG، JPEG یا WebP بفرستید',
  brokenVideo: 'ساختار فایل ویدیو خوانده نشد؛ فایل خراب است',
} as const;

interface Judged {
  type: SniffedType;
  /** A picture wider than we store, to be scaled down before it is kept. */
  wide: boolean;
}

const UPLOAD_REFUSALS: Record<MediaFault, (slot: MediaKind) => HttpError> = {
  'unknown type': () => new HttpError(415, UPLOAD_TEXTS.unknownType),
  'wrong kind': (slot) =>
    new HttpError(415, slot === 'video' ? UPLOAD_TEXTS.notVideo : UPLOAD_TEXTS.notPicture),
  'broken picture': () => new HttpError(400, UPLOAD_TEXTS.brokenPicture),
  'moov last': () => new HttpError(400, UPLOAD_TEXTS.moovLast),
  'broken video': () => new HttpError(400, UPLOAD_TEXTS.brokenVideo),
};

async function judge(temp: string, size: number, slot: MediaKind): Promise<Judged> {
  const handle = await open(temp, 'r');
  try {
    const judged = await judgeMedia(handle, temp, size, slot);
    if (judged.fault !== undefined) throw UPLOAD_REFUSALS[judged.fault](slot);
    if (judged.picture === null) return { type: judged.type, wide: false };
    const width = pictureWidth(judged.picture, judged.type);
    if (width === null || width === 0) throw new HttpError(400, UPLOAD_TEXTS.brokenPicture);
    return { type: judged.type, wide: width > UPLOAD_LIMITS.pictureWidth };
  } finally {
    await handle.close();
  }
}

/** Replaces the staged picture by its scaled-down WebP and names it by what is stored. */
async function scaleStaged(temp: string): Promise<string> {
  let webp: Buffer;
  try {
    webp = await scaleToWebp(temp);
  } catch {
    throw new HttpError(400, UPLOAD_TEXTS.unreadablePixels);
  }
  await writeFile(temp, webp);
  return `${createHash('sha256').update(webp).digest('hex').slice(0, 32)}.webp`;
}

/**
 * Writes one uploaded file into the media store under a name made of its content hash
 * (hex: never a "-", which splits picture lists), its type judged from its bytes; a picture
 * wider than we store is kept as its scaled-down WebP. It is
 * written beside the folder's files under a hidden name and stored only once the caller
 * keeps it, so a refused or half-sent upload leaves nothing behind. `slot` is what the editor sends
 * it for: a picture sent as the video is refused whatever its name says.
 */
export async function receiveUpload(
  file: Readable,
  media: MediaStore,
  slot: MediaKind,
): Promise<StagedUpload> {
  await mkdir(media.dir, { recursive: true });
  const temp = incomingPath(media.dir);
  const hash = createHash('sha256');
  let size = 0;
  const limit = slot === 'picture' ? UPLOAD_LIMITS.pictureBytes : UPLOAD_LIMITS.videoBytes;
  const tooLarge = slot === 'picture' ? UPLOAD_TEXTS.pictureTooLarge : UPLOAD_TEXTS.tooLarge;
  const out = createWriteStream(temp);
  try {
    await pipeline(
      file,
      async function* (chunks: AsyncIterable<Buffer>) {
        for await (const chunk of chunks) {
          size += chunk.length;
          if (size > limit) throw new HttpError(413, tooLarge);
          hash.update(chunk);
          yield chunk;
        }
      },
      out,
    );
    if ('truncated' in file && file.truncated === true) throw new HttpError(413, tooLarge);
    const { type, wide } = await judge(temp, size, slot);
    const name = wide
      ? await scaleStaged(temp)
      : `${hash.digest('hex').slice(0, 32)}${type.extension}`;
    return {
      name,
      kind: type.kind,
      keep: () => media.keep(temp, name),
      drop: () => rm(temp, { force: true }),
    };
  } catch (err) {
    await untilClosed(out);
    await rm(temp, { force: true });
    if (err instanceof HttpError) throw err;
    if (typeof err === 'object' && err !== null && 'statusCode' in err && err.statusCode === 413)
      throw new HttpError(413, tooLarge);
    throw err;
  }
}
