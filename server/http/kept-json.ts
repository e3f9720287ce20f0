import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedEncodings, type Encoding } from './built-app.js';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a reply goes out as it is, as the service's compression would leave it. */
const PACK_FROM_BYTES = 1024;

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
    private readonly build: () => Promise<string | Buffer>,
  ) {}

  async variant(accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    const version = await this.readVersion();
    let kept = this.kept;
    if (kept === null || kept.version !== version) {
      const body = this.build().then((built) =>
        typeof built === 'string' ? Buffer.from(built) : built,
      );
      kept = { version, body, packed: new Map() };
      this.kept = kept;
      const started = kept;
      // A failed build is not kept: the next request tries again.
      body.catch(() => {
        if (this.kept === started) this.kept = null;
      });
    }
    const body = await kept.body;
    if (body.length < PACK_FROM_BYTES) return ['identity', body];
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
  reply
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('vary', 'accept-encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(body);
}
