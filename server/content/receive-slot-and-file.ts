import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.js';
import { troubleOf } from '../http/service-trouble.js';
import type { MediaKind } from './media-sniff.js';
import type { MediaStore } from './media-store.js';
import { receiveUpload, type StagedUpload, UPLOAD_LIMITS, UPLOAD_TEXTS } from './receive-upload.js';

/**
 * Reads the editor's one upload: the slot it is for (`kind`), then one file (`file`), nothing
 * else. The file is staged and checked; a refusal drops what was staged and says why.
 */
export async function receiveSlotAndFile(
  request: FastifyRequest,
  media: MediaStore,
): Promise<StagedUpload | null> {
  if (!request.isMultipart()) throw new HttpError(415);
  const parts = request.parts({
    limits: {
      files: 1,
      fields: 1,
      parts: 2,
      fieldSize: 16,
      fileSize: UPLOAD_LIMITS.videoBytes,
    },
  });
  let slot: MediaKind | null = null;
  let staged: StagedUpload | null = null;
  try {
    for await (const part of parts) {
      if (staged !== null) throw new HttpError(400, 'تنها یک فایل در هر بار پذیرفته است');
      if (part.type === 'field') {
        if (part.fieldname !== 'kind' || slot !== null) throw new HttpError(400);
        if (part.value !== 'video' && part.value !== 'picture') throw new HttpError(400);
        slot = part.value;
        continue;
      }
      if (part.fieldname !== 'file' || slot === null) {
        part.file.resume();
        throw new HttpError(400, 'نخست نوع جای فایل (kind) و سپس خود فایل (file) را بفرستید');
      }
      staged = await receiveUpload(part.file, media, slot);
    }
  } catch (err) {
    await staged?.drop();
    if (err instanceof HttpError) throw err;
    if (typeof err === 'object' && err !== null && 'statusCode' in err && err.statusCode === 413)
      throw new HttpError(413, UPLOAD_TEXTS.tooLarge);
    // A full disk is no fault of the file sent.
    if (troubleOf(err) !== null) throw err;
    throw new HttpError(400);
  }
  return staged;
}
