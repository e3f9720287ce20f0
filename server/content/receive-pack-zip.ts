/*
 * Streams one uploaded zip from a multipart request to disk, counting bytes as they pass. The
 * count, the parser's own limit and the parser's 413 error all end in the same worded refusal.
 * Other failures become a 400 unless troubleOf recognises them. The target must not exist yet,
 * because the file is opened with "wx".
 */
import { createWriteStream } from 'node:fs';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/http-error.js';
import { troubleOf } from '../http/service-trouble.js';
import { type PackZipLimits, zipRefusals } from './pack-zip-refusal.js';

const ONE_FILE = 'یک فایل zip (file) بفرستید، بی هیچ فیلد دیگری';

/** Writes the request's one file part (`file`) to `target`, refusing it once it passes the bound. */
export async function receivePackZip(
  request: FastifyRequest,
  target: string,
  limits: PackZipLimits,
): Promise<void> {
  if (!request.isMultipart()) throw new HttpError(415);
  const tooLarge = () => new HttpError(413, zipRefusals.tooLarge(limits).text);
  let received = false;
  try {
    const parts = request.parts({
      // One more of each than taken, so a stray part is answered in words, not as too large.
      limits: { files: 2, fields: 1, parts: 2, fieldSize: 64, fileSize: limits.zipBytes },
    });
    for await (const part of parts) {
      if (part.type !== 'file' || part.fieldname !== 'file' || received) {
        // An unread file stream would stall the multipart parser, so the refused part is drained
        // first.
        if (part.type === 'file') part.file.resume();
        throw new HttpError(400, ONE_FILE);
      }
      let size = 0;
      await pipeline(
        part.file,
        async function* (chunks: AsyncIterable<Buffer>) {
          for await (const chunk of chunks) {
            size += chunk.length;
            // Checked before the yield, so the chunk that crosses the bound is never written.
            if (size > limits.zipBytes) throw tooLarge();
            yield chunk;
          }
        },
        createWriteStream(target, { flags: 'wx' }),
      );
      // The parser cuts the file at the same bound, so the count may stop exactly there without
      // passing it. Only this flag tells a cut upload from one of exactly that size.
      if (part.file.truncated) throw tooLarge();
      received = true;
    }
  } catch (err) {
    if (err instanceof HttpError) throw err;
    if (typeof err === 'object' && err !== null && 'statusCode' in err && err.statusCode === 413)
      throw tooLarge();
    if (troubleOf(err) !== null) throw err;
    throw new HttpError(400);
  }
  if (!received) throw new HttpError(400, ONE_FILE);
}
