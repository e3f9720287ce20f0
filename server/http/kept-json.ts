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

// Packed once per version, off the event loop. A long list is packed at brotli's quality 2,
// nearly as small as 5 on such repetitive text in under half the time, since the teacher waits
// for it after each answer.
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

interface Kept {
  version: string;
  body: Promise<Buffer>;
  packed: Map<Encoding, Promise<Buffer>>;
}

/**
 * A JSON reply kept built, and packed for each encoding asked for, until its version moves
 * on. The version is read from the database on every request, since another process may
 * change the data; it is read before the data, so a reply is never kept under a version newer
 * than what it shows. Requests that arrive while a version is being built wait for that build.
 */
export class KeptJson {
  private kept: Kept | null = null;

  constructor(
    private readonly readVersion: () => Promise<string>,
    private readonly build: () => Promise<string>,
  ) {}

  /** The kept reply of this version, its build started if it is not kept yet. */
  private keptAt(version: string): Kept {
    if (this.kept !== null && this.kept.version === version) return this.kept;
    const fresh: Kept = {
      version,
      body: this.build().then((json) => Buffer.from(json)),
      packed: new Map(),
    };
    this.kept = fresh;
    // A failed build is not kept: the next request tries again.
    fresh.body.catch(() => {
      if (this.kept === fresh) this.kept = null;
    });
    return fresh;
  }

  async variant(accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    const kept = this.keptAt(await this.readVersion());
    const body = await kept.body;
    if (body.length < COMPRESS_FROM_BYTES) return ['identity', body];
    for (const encoding of ['br', 'gzip'] as const) {
      if (!accepted.has(encoding)) continue;
      let packed = kept.packed.get(encoding);
      if (packed === undefined) {
        const packing = pack[encoding](body);
        kept.packed.set(encoding, packing);
        // A failed packing is not kept either.
        packing.catch(() => {
          if (kept.packed.get(encoding) === packing) kept.packed.delete(encoding);
        });
        packed = packing;
      }
      return [encoding, await packed];
    }
    return ['identity', body];
  }
}

/** Sends a kept reply in the best encoding the client takes. */
export async function sendKeptJson(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptJson,
): Promise<FastifyReply> {
  const [encoding, body] = await kept.variant(
    acceptedEncodings(request.headers['accept-encoding']),
  );
  reply.header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return sendSerialisedJson(reply, body);
}
