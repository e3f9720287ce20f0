/*
 * Runs firstStart on a new database of each dialect and checks both the outcome it returns and the
 * rows it leaves behind. The cases cover a repeated start, several starts at once, given
 * credentials, and a demo pack that is invalid or absent. Each test builds its call with the
 * shared options helper and overrides only the fields it is about, while warnings are gathered in
 * an array for the tests to inspect.
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { PasswordHasher } from '../passwords.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { FIXTURE_PACK, TEST_HASH_COST } from '../test/test-service.js';
import { type FirstStartOptions, firstStart } from './first-start.js';

describe.each(DIALECTS)('the first start on %s', (dialect) => {
  let t: TestDatabase;
  let warnings: string[];
  const hasher = new PasswordHasher(TEST_HASH_COST);
  // A function rather than a constant, because `t` is assigned only in beforeEach; it must be
  // called inside a test to pick up that test's database.
  const options = (change: Partial<FirstStartOptions> = {}): FirstStartOptions => ({
    db: t.db,
    hasher,
    mediaDir: path.join(t.dir, 'media'),
    adminMobile: '09120000000',
    adminPassword: null,
    demoPack: FIXTURE_PACK,
    // Looks up `warnings` when called, so messages land in the array beforeEach made for the
    // running test.
    warn: (m) => warnings.push(m),
    ...change,
  });

  beforeEach(async () => {
    t = await openTestDatabase(dialect);
    warnings = [];
  });
  afterEach(async () => {
    await t.dispose();
  });

  it('creates the administrator with a generated password shown once, and the demo scenarios', async () => {
    const first = await firstStart(options());
    expect(first.adminCreated).toBe(true);
    expect(first.generatedAdminPassword).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(first.demoImported).toBe(2);
    const admin = await t.db.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
    expect(admin).toMatchObject({ mobile: '09120000000', access: 'admin', active: 1 });
    // The password is checked through the hasher against the stored hash. The fallback to an empty
    // string only satisfies the type, since a null password has already failed the pattern check.
    expect(await hasher.verify(admin.password_hash, first.generatedAdminPassword ?? '')).toBe(true);

    // Both tables now hold rows, so each emptiness check skips its step: no second password is
    // generated and nothing is imported again.
    const second = await firstStart(options());
    expect(second).toEqual({ generatedAdminPassword: null, adminCreated: false, demoImported: 0 });
    expect(await t.db.selectFrom('accounts').select('id').execute()).toHaveLength(1);
    expect(await t.db.selectFrom('scenarios').select('id').execute()).toHaveLength(2);
  });

  it('seeds once when three instances start together on one database', async () => {
    // On Postgres two more databases are opened on the same URL, so the starts compete over
    // separate connections; otherwise the three calls share one handle.
    const others =
      dialect === 'postgres'
        ? await Promise.all(
            [1, 2].map(async () => {
              const url = t.env.DATABASE_URL ?? '';
              return (await openDatabase({ kind: 'postgres', url })).db;
            }),
          )
        : [t.db, t.db];
    try {
      const outcomes = await Promise.all(
        [t.db, ...others].map((db, i) =>
          firstStart(options({ db, mediaDir: path.join(t.dir, `media-${i}`) })),
        ),
      );
      expect(outcomes.filter((o) => o.adminCreated)).toHaveLength(1);
      expect(outcomes.filter((o) => o.generatedAdminPassword !== null)).toHaveLength(1);
      // Which call wins the lock is not fixed, so the counts are sorted before comparing: one
      // start imports both scenarios and the other two import none.
      expect(outcomes.map((o) => o.demoImported).sort()).toEqual([0, 0, 2]);
      expect(await t.db.selectFrom('accounts').select('id').execute()).toHaveLength(1);
      expect(await t.db.selectFrom('scenarios').select('id').execute()).toHaveLength(2);
    } finally {
      // On the other dialect these entries are `t.db` itself, which afterEach still has to dispose
      // of.
      if (dialect === 'postgres') for (const db of others) await db.destroy();
    }
  });

  it('uses the given password and mobile number and prints nothing for them', async () => {
    const outcome = await firstStart(
      options({ adminPassword: 'given-secret', adminMobile: '09351234567' }),
    );
    expect(outcome.generatedAdminPassword).toBeNull();
    const admin = await t.db.selectFrom('accounts').selectAll().executeTakeFirstOrThrow();
    expect(admin.mobile).toBe('09351234567');
    expect(await hasher.verify(admin.password_hash, 'given-secret')).toBe(true);
  });

  it('starts without demo content when the pack is invalid, and says why', async () => {
    const broken = await mkdtemp(path.join(tmpdir(), 'kalvaro-demo-'));
    try {
      // Works on a copy, so the fixture other tests read stays intact; only pack.yaml is replaced,
      // by one listing a scenario file that does not exist.
      await cp(FIXTURE_PACK, broken, { recursive: true });
      await writeFile(path.join(broken, 'pack.yaml'), 'title: x\nscenarios: [nowhere.yaml]\n');
      const outcome = await firstStart(options({ demoPack: broken }));
      expect(outcome.demoImported).toBe(0);
      // The account step does not depend on the pack, so a failed import still leaves an
      // administrator to sign in with.
      expect(outcome.adminCreated).toBe(true);
      expect(warnings.join('\n')).toContain('scenarios/nowhere.yaml');
      expect(await t.db.selectFrom('scenarios').select('id').execute()).toEqual([]);
    } finally {
      await rm(broken, { recursive: true, force: true });
    }
  });

  it('starts quietly without demo content when there is no pack', async () => {
    // Without a pack.yaml the pack is never read, so unlike an invalid pack this gives no warning.
    const outcome = await firstStart(options({ demoPack: path.join(t.dir, 'no-pack-here') }));
    expect(outcome.demoImported).toBe(0);
    expect(warnings).toEqual([]);
  });
});
