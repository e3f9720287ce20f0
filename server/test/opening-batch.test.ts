import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpeningBatch } from '../opening-batch.js';
import { addPrincipals, type Principals, STUDENT } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { startTestService, type TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';

describe.each(DIALECTS)('openings written in batches on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let optionIds: number[];

  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
    await s.importFixture();
    const rows = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '=', COLIC)
      .orderBy('options.id')
      .execute();
    optionIds = rows.map((r) => r.id);
  });
  afterEach(async () => {
    await s.close();
  });

  const stored = () =>
    s.db
      .selectFrom('option_opens')
      .innerJoin('accounts', 'accounts.id', 'option_opens.account_id')
      .select(['accounts.mobile', 'option_id', 'first_opened_at', 'last_opened_at'])
      .orderBy('option_opens.id')
      .execute();

  const openAnswer = (cookie: string, id: number) =>
    s.post('/urology/getscenarioanswer.php', { id: String(id) }, { cookie });

  it('writes what was noted within its interval, without being asked', async () => {
    const r = await openAnswer(who.student, optionIds[0] ?? 0);
    expect(r.statusCode).toBe(200);
    await vi.waitFor(async () => expect(await stored()).toHaveLength(1), { timeout: 5_000 });
  });

  it('writes every opening at a graceful stop', async () => {
    await openAnswer(who.student, optionIds[0] ?? 0);
    await openAnswer(who.student, optionIds[1] ?? 0);
    await s.app.close();
    expect((await stored()).map((o) => o.option_id)).toEqual(optionIds.slice(0, 2));
  });

  it('keeps the first opening, moves the last time, and orders first openings as they came', async () => {
    const batch = new OpeningBatch(s.db, 60_000);
    const student = await s.db
      .selectFrom('accounts')
      .select(['id', 'mobile', 'name', 'access', 'active'])
      .where('mobile', '=', STUDENT.mobile)
      .executeTakeFirstOrThrow();
    const account = { ...student, active: student.active === 1 };
    const [a = 0, b = 0] = optionIds;
    batch.record(account, b, 100);
    batch.record(account, a, 200);
    batch.record(account, b, 300);
    await batch.flush();
    // A later batch moves only the last time; an earlier "last" never moves it back.
    batch.record(account, a, 400);
    batch.record(account, b, 250);
    await batch.flush();
    expect(await stored()).toEqual([
      { mobile: STUDENT.mobile, option_id: b, first_opened_at: 100, last_opened_at: 300 },
      { mobile: STUDENT.mobile, option_id: a, first_opened_at: 200, last_opened_at: 400 },
    ]);
  });

  it.each([
    ['an account deleted', 'account'],
    ['an option removed', 'option'],
  ] as const)('drops the opening of %s meanwhile and writes the others', async (_, gone) => {
    const batch = new OpeningBatch(s.db, 60_000);
    const rows = await s.db
      .selectFrom('accounts')
      .select(['id', 'mobile', 'name', 'access', 'active'])
      .where('access', '=', 'student')
      .execute();
    const [first, second] = rows.map((r) => ({ ...r, active: true }));
    if (first === undefined || second === undefined) throw new Error('two students expected');
    const [a = 0, b = 0] = optionIds;
    batch.record(first, a, 1);
    batch.record(second, b, 2);
    if (gone === 'account') await s.db.deleteFrom('accounts').where('id', '=', second.id).execute();
    else {
      await s.db.deleteFrom('option_opens').where('option_id', '=', b).execute();
      await s.db.deleteFrom('options').where('id', '=', b).execute();
    }
    await batch.flush();
    expect((await stored()).map((o) => [o.mobile, o.option_id])).toEqual([[first.mobile, a]]);
  });

  it('records nothing of the administrator', async () => {
    await openAnswer(who.admin, optionIds[0] ?? 0);
    await s.openings.flush();
    expect(await stored()).toEqual([]);
  });
});
