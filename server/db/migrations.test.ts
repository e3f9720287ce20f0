/*
 * Opens a database stopped at an older migration, fills it with rows of that time, then applies
 * the remaining migrations and checks what became of the rows. The migration named on opening must
 * come before the one under test, because the rows have to be there when it runs. The cases repeat
 * for each dialect in `DIALECTS`.
 */
import { createHash, randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../sessions.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { migrateToLatest } from './migrations.js';

const account = (mobile: string, created: number) => ({
  mobile,
  name: `کاربر ${created}`,
  password_hash: '$argon2id$placeholder',
  access: 'student',
  active: 1,
  created_at: created,
});

describe.each(DIALECTS)('upgrading an older schema on %s', (dialect) => {
  let t: TestDatabase;
  afterEach(async () => {
    await t.dispose();
  });

  it('keeps the sessions it had and lets an account hold several', async () => {
    t = await openTestDatabase(dialect, '0001_initial');
    await t.db.insertInto('accounts').values(account('09121111111', 1)).execute();
    const { id } = await t.db.selectFrom('accounts').select('id').executeTakeFirstOrThrow();
    const token = randomBytes(32).toString('base64url');
    // The table holds the token's SHA-256 in hex, while `find` is given the token itself.
    const hash = createHash('sha256').update(token).digest('hex');
    await t.db
      .insertInto('sessions')
      .values({ token_hash: hash, account_id: id, expires_at: Date.now() + 60_000, created_at: 1 })
      .execute();

    await migrateToLatest(t.db, t.dialect);

    const sessions = new SessionStore(t.db);
    expect((await sessions.find(token))?.account.mobile).toBe('09121111111');
    // The first schema made `account_id` unique in sessions, so this second session would be
    // refused had the table not been rebuilt.
    const second = await sessions.issue(id);
    expect((await sessions.find(second))?.account.id).toBe(id);
    expect((await sessions.find(token))?.account.id).toBe(id);
  });

  it('rewrites mobile numbers stored with Persian or Arabic-Indic digits, unless taken', async () => {
    t = await openTestDatabase(dialect, '0002_several_sessions');
    // In order: all Persian digits, already ASCII, Arabic-Indic digits for the same number as the
    // second, and a mix of all three. Rewriting the third would break the unique rule on `mobile`
    // and fail the whole upgrade.
    await t.db
      .insertInto('accounts')
      .values([
        account('۰۹۱۲۳۴۵۶۷۸۹', 1),
        account('09121111111', 2),
        account('٠٩١٢١١١١١١١', 3),
        account('09۱2000000٠', 4),
      ])
      .execute();

    await migrateToLatest(t.db, t.dialect);

    const rows = await t.db.selectFrom('accounts').select('mobile').orderBy('created_at').execute();
    expect(rows.map((r) => r.mobile)).toEqual([
      '09123456789',
      '09121111111',
      // Its ASCII form is another account: left for an administrator to sort out.
      '٠٩١٢١١١١١١١',
      '09120000000',
    ]);
  });
});
