import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

const versionQuery = (db: Kysely<Database>) =>
  db.selectFrom('content_version').select('version').where('id', '=', 1);

/** Read on every request that may answer from a kept reply: one row by its key. */
export async function readContentVersion(db: Kysely<Database>): Promise<number> {
  const row = await versionQuery(db).executeTakeFirst();
  return Number(row?.version ?? 0);
}

/** Called inside the transaction that changes content, so readers see both or neither. */
export async function raiseContentVersion(db: Kysely<Database>): Promise<void> {
  await db
    .updateTable('content_version')
    .set((eb) => ({ version: eb('version', '+', 1) }))
    .where('id', '=', 1)
    .execute();
}

/**
 * A reply built from the content, kept until the content version moves on. Another
 * process (a command-line import) raises the version in the database, so each request
 * reads it rather than trusting this process to have seen the change.
 */
export class KeptReply {
  // Kept as bytes: the reply is written as it stands, not encoded again per request.
  private kept: { version: number; body: Buffer } | null = null;
  // Built and compiled once: the read runs on every request.
  private readonly versionRead;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly build: () => Promise<string>,
  ) {
    this.versionRead = versionQuery(db).compile();
  }

  async body(): Promise<Buffer> {
    const { rows } = await this.db.executeQuery(this.versionRead);
    const version = Number(rows[0]?.version ?? 0);
    if (this.kept !== null && this.kept.version === version) return this.kept.body;
    const body = Buffer.from(await this.build());
    // A slower build for an older version must not replace a newer one.
    if (this.kept === null || this.kept.version <= version) this.kept = { version, body };
    return body;
  }
}
