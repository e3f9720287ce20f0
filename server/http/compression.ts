import { constants } from 'node:zlib';
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies shorter than this go out as they are. */
export const COMPRESS_FROM_BYTES = 1024;

/** A route's own options replace the service's whole set, so both are made here. */
function compressionAt(brotliQuality: number) {
  return {
    threshold: COMPRESS_FROM_BYTES,
    encodings: ['br' as const, 'gzip' as const],
    customTypes: /^application\/json(?:;|$)/,
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: brotliQuality } },
  };
}

/**
 * For replies that can run to megabytes (the long question lists): brotli at quality 1
 * packs them nearly as small in a third of the time.
 */
export const LONG_REPLY_COMPRESSION = compressionAt(1);

/**
 * JSON replies over 1 KB go out compressed. Brotli at quality 4 costs well under a
 * millisecond for the scenario list; the app's files come compressed from the build,
 * and media are never compressed again. Request bodies are never inflated.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    globalCompression: true,
    globalDecompression: false,
    ...compressionAt(4),
  });
}
