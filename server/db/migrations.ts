import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from 'kysely';
import { normaliseMobile } from '../mobile-number.js';
import { contentVersion } from './content-version-migration.js';
import { groupsMigration } from './groups-migration.js';
import { mediaStore } from './media-store-migration.js';
import { PG_LOCK_ID } from './migration-lock.js';
import { optionOpens } from './option-opens-migration.js';
import { questionReads } from './question-reads-migration.js';
import { questionVersion } from './question-version-migration.js';
import { questionVersionRows } from './question-version-rows-migration.js';
import { reportIndex } from './report-index-migration.js';
import { scenarioState } from './scenario-state-migration.js';
import type { Db, Dialect } from './schema.js';
import { sentRequests } from './sent-requests-migration.js';
import { sessionNotify } from './session-notify-migration.js';
import { sharedState } from './shared-state-migration.js';
import { stagedChanges } from './staged-changes-migration.js';
import { teachingKeys } from './teaching-keys-migration.js';

type IdColumn = (col: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

function idType(dialect: Dialect): 'integer' | 'serial' {
  return dialect === 'sqlite' ? 'integer' : 'serial';
}

function idColumn(dialect: Dialect): IdColumn {
  return dialect === 'sqlite'
    ? (col) => col.primaryKey().autoIncrement()
    : (col) => col.primaryKey();
}

function initial(dialect: Dialect): Migration {
  const id = idColumn(dialect);
  const idT = idType(dialect);
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('accounts')
        .addColumn('id', idT, id)
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('access', 'text', (c) => c.notNull())
        .addColumn('active', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('sessions')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().unique().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('scenarios')
        .addColumn('id', idT, id)
        .addColumn('name', 'text', (c) => c.notNull().unique())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('case_text', 'text', (c) => c.notNull())
        .addColumn('video', 'text')
        .addColumn('image1', 'text')
        .addColumn('image2', 'text')
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('updated_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('options')
        .addColumn('id', idT, id)
        .addColumn('scenario_id', 'integer', (c) =>
          c.notNull().references('scenarios.id').onDelete('cascade'),
        )
        .addColumn('section', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('text', 'text', (c) => c.notNull())
        .addColumn('point', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('answer_images', 'text')
        .addColumn('description_images', 'text')
        .execute();
      await db.schema
        .createIndex('options_by_section')
        .on('options')
        .columns(['scenario_id', 'section', 'position'])
        .execute();
      await db.schema
        .createTable('questions')
        .addColumn('id', idT, id)
        .addColumn('scenario_id', 'integer', (c) => c.notNull().references('scenarios.id'))
        .addColumn('account_id', 'integer', (c) => c.notNull().references('accounts.id'))
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('answer', 'text')
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('answered_at', 'bigint')
        .execute();
      await db.schema
        .createIndex('questions_by_scenario')
        .on('questions')
        .columns(['scenario_id', 'created_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      for (const table of ['questions', 'options', 'scenarios', 'sessions', 'accounts']) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}

/**
 * Sessions get their own id, in order of issue, and lose the one-per-account rule: an
 * account keeps several sessions (phone and laptop), the oldest ended first.
 */
function severalSessions(dialect: Dialect): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('sessions_next')
        .addColumn('id', idType(dialect), idColumn(dialect))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('account_id', 'integer', (c) =>
          c.notNull().references('accounts.id').onDelete('cascade'),
        )
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into sessions_next (token_hash, account_id, expires_at, created_at)
        select token_hash, account_id, expires_at, created_at from sessions
        order by created_at`.execute(db);
      await db.schema.dropTable('sessions').execute();
      await db.schema.alterTable('sessions_next').renameTo('sessions').execute();
      await db.schema
        .createIndex('sessions_by_account')
        .on('sessions')
        .columns(['account_id', 'id'])
        .execute();
    },
  };
}

/**
 * Mobile numbers stored with Persian or Arabic-Indic digits could no longer sign in once
 * sign-in reads digits as ASCII; rewrite them, unless the ASCII form is already an account.
 */
const asciiMobiles: Migration = {
  async up(db: Kysely<unknown>) {
    const rows = await sql<{ id: number; mobile: string }>`select id, mobile from accounts`.execute(
      db,
    );
    const taken = new Set(rows.rows.map((r) => r.mobile));
    for (const row of rows.rows) {
      const ascii = normaliseMobile(row.mobile);
      if (ascii === row.mobile || taken.has(ascii)) continue;
      taken.add(ascii);
      await sql`update accounts set mobile = ${ascii} where id = ${row.id}`.execute(db);
    }
  },
};

/** A student's unanswered questions are counted at every send. */
const questionsByAccount: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createIndex('questions_by_account')
      .on('questions')
      .columns(['account_id', 'answered_at'])
      .execute();
  },
};

const MIGRATION_TABLE = 'kalvaro_migrations';

function migrations(dialect: Dialect): [string, Migration][] {
  return [
    ['0001_initial', initial(dialect)],
    ['0002_several_sessions', severalSessions(dialect)],
    ['0003_ascii_mobiles', asciiMobiles],
    ['0004_questions_by_account', questionsByAccount],
    ['0005_option_opens', optionOpens(dialect)],
    ['0006_content_version', contentVersion],
    ['0007_question_reads', questionReads],
    ['0008_scenario_state', scenarioState],
    ['0009_question_version', questionVersion(dialect)],
    ['0010_shared_state', sharedState],
    ['0010_sent_requests', sentRequests],
    ['0011_media_store', mediaStore(dialect)],
    ['0012_teaching_keys', teachingKeys],
    ['0013_groups', groupsMigration(dialect)],
    ['0014_question_version_rows', questionVersionRows(dialect)],
    ['0015_report_index', reportIndex],
    ['0016_staged_changes', stagedChanges],
    ['0018_session_notify', sessionNotify(dialect)],
  ];
}

/**
 * Applies the migrations not yet recorded, in order, inside one transaction; on
 * PostgreSQL under an advisory lock, so two services starting at once take turns.
 * `last` stops after that migration (to test an upgrade from an older schema).
 */
export async function migrateToLatest(db: Db, dialect: Dialect, last?: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${PG_LOCK_ID})`.execute(trx);
    await trx.schema
      .createTable(MIGRATION_TABLE)
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    const applied = await sql<{
      name: string;
    }>`select name from ${sql.table(MIGRATION_TABLE)}`.execute(trx);
    const done = new Set(applied.rows.map((r) => r.name));
    for (const [name, migration] of migrations(dialect)) {
      if (done.has(name)) continue;
      try {
        await migration.up(trx);
      } catch (err) {
        throw new Error(
          `database migration ${name} failed: ${err instanceof Error ? err.message : String(err)}`,
        );
      }
      await sql`insert into ${sql.table(MIGRATION_TABLE)} (name, applied_at) values (${name}, ${Date.now()})`.execute(
        trx,
      );
      if (name === last) break;
    }
  });
}
