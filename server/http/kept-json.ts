import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Encoding } from './built-app.js';
import { PackedJson, sendPackedJson } from './packed-json.js';

interface Kept {
  version: string;
  body: Promise<PackedJson>;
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
      body: this.build().then((json) => new PackedJson(json)),
    };
    this.kept = fresh;
    // A failed build is not kept: the next request tries again.
    fresh.body.catch(() => {
      if (this.kept === fresh) this.kept = null;
    });
    return fresh;
  }

  /** The reply at the version the database holds now. */
  async variant(accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    return this.variantAt(await this.readVersion(), accepted);
  }

  /** The reply at a version the caller has just read, in the same round trip as its session. */
  async variantAt(version: string, accepted: Set<Encoding>): Promise<[Encoding, Buffer]> {
    return (await this.keptAt(version).body).variant(accepted);
  }
}

/** Sends a kept reply in the best encoding the client takes. */
export function sendKeptJson(
  request: FastifyRequest,
  reply: FastifyReply,
  kept: KeptJson,
  version?: string,
): Promise<FastifyReply> {
  return sendPackedJson(request, reply, (accepted) =>
    version === undefined ? kept.variant(accepted) : kept.variantAt(version, accepted),
  );
}
