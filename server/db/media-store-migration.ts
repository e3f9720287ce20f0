import type { Kysely, Migration } from 'kysely';
import type { Dialect } from './schema.js';

/**
 * Media held in the database, for instances that share no disk: one row per file (its
 * content-hash name) and its bytes in numbered chunks, so a range reads only the chunks
 * it covers. Made on every dialect so the schema stays one; only PostgreSQL fills it.
 */
export function mediaStore(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('media')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('size', 'bigint', (c) => c.notNull())
        .addColumn('chunk_size', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('media_chunks')
        .addColumn('name', 'text', (c) => c.notNull().references('media.name').onDelete('cascade'))
        .addColumn('seq', 'integer', (c) => c.notNull())
        .addColumn('bytes', dialect === 'sqlite' ? 'blob' : 'bytea', (c) => c.notNull())
        .addPrimaryKeyConstraint('media_chunks_key', ['name', 'seq'])
        .execute();
    },
  };
}
