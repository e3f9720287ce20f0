import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings, type Encoding } from './built-app.js';
import { COMPRESS_FROM_BYTES } from './compression.js';
import { sendSerialisedJson } from './replies.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Above this a body is one of the long lists, rebuilt at every change to it. */
const LONG_BODY_BYTES = 256 * 1024;

// Packed once, off the event loop. A long list is packed at brotli's quality 2, nearly as
// small as 5 on such repetitive text in under half the time, since the teacher waits for it
// after each answer.
const pack: Record<Exclude<Encoding, 'identity'>, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: body.length > LONG_BODY_BYTES ? 2 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body, { level: body.length > LONG_BODY_BYTES ? 1 : 6 }),
};

/** A JSON reply written out once, and packed once for each encoding a client asks for. */
export class PackedJson {
  readonly body: Buffer;
  readonly #packed = new Map<Encoding, Promise<Buffer>>();

  constructor(json: string | Buffer) {
    this.body = typeof json === 'string' ? Buffer.from(json) : json;
  }

  async variant(accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    const body = this.body;
    if (body.length < COMPRESS_FROM_BYTES) return ['identity', body];
    for (const encoding of ['br', 'gzip'] as const) {
      if (!accepted.has(encoding)) continue;
      let packed = this.#packed.get(encoding);
      if (packed === undefined) {
        const packing = pack[encoding](body);
        this.#packed.set(encoding, packing);
        // A failed packing is not kept: the next request packs again.
        packing.catch(() => {
          if (this.#packed.get(encoding) === packing) this.#packed.delete(encoding);
        });
        packed = packing;
      }
      return [encoding, await packed];
    }
    return ['identity', body];
  }
}

/** Sends a reply in the best encoding the client takes. */
export async function sendPackedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  variant: (accepted: Set<Encoding>) => Promise<[Encoding, Buffer]>,
): Promise<FastifyReply> {
  const [encoding, body] = await variant(acceptedEncodings(request.headers['accept-encoding']));
  reply.header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return sendSerialisedJson(reply, body);
}
