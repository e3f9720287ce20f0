/*
 * Checks that replies kept in memory are reused until a version stored in the database moves on,
 * and are then built anew. The scenario list, options and answers follow the content version; the
 * teacher's list follows the question version and the content version. The usual pattern is to ask
 * once so that a reply is kept, change rows directly through `s.db`, and ask again before or after
 * the version is raised. Refusals are tested after a reply has been kept, since a kept reply must
 * not get round the access check.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { raiseContentVersion } from '../content/content-version.js';
import { UNANSWERED } from '../content/served-names.js';
import { addQuestion, type Principals, STUDENT, startClassroom } from './accounts-fixture.js';
import { runCommandLine } from './command-line.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, type TestService } from './test-service.js';

/**
 * Runs the import through the command line, so the service under test learns of it only through
 * the database that `env` names. Returns the exit code, 0 for success.
 */
async function importInAnotherProcess(env: Record<string, string>, pack: string) {
  return (await runCommandLine(env, ['content', 'import', pack])).code;
}

describe.each(DIALECTS)('kept replies on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  describe('the scenario list', () => {
    // Asks as the student through the service, not the database, so a call also fills the kept
    // reply. The order is that of the served list.
    const descriptions = async (): Promise<string[]> =>
      (await s.get('/urology/getsenarioes.php', { cookie: who.student }))
        .json<{ description: string }[]>()
        .map((x) => x.description);

    it('is answered again from memory until the content version moves on', async () => {
      const before = await descriptions();
      // Has no `where`, so both scenarios change, which is why the new text is expected twice
      // below. The version is left alone, so the old list must still come back.
      await s.db.updateTable('scenarios').set({ description: 'تغییر بی‌نسخه' }).execute();
      expect(await descriptions()).toEqual(before);
      await raiseContentVersion(s.db);
      expect(await descriptions()).toEqual(['تغییر بی‌نسخه', 'تغییر بی‌نسخه']);
    });

    it('shows an import made by the command line in another process', async () => {
      const before = await descriptions();
      const pack = await mkdtemp(path.join(tmpdir(), 'kalvaro-pack-'));
      try {
        // The import gets a copy because the fixture pack is shared with other tests and must not
        // be edited.
        await cp(FIXTURE_PACK, pack, { recursive: true });
        const file = path.join(pack, 'scenarios', 'retention.yaml');
        const yaml = await readFile(file, 'utf8');
        // The `m` flag lets `^` and `$` match at line ends, so just the first line starting with
        // `description: ` is replaced and the rest of the YAML stays.
        await writeFile(file, yaml.replace(/^description: .*$/m, 'description: شرح تازه'));
        expect(await importInAnotherProcess(s.env, pack)).toBe(0);
      } finally {
        await rm(pack, { recursive: true, force: true });
      }
      // Just one scenario file was edited, so the first description must survive the import
      // unchanged.
      expect(await descriptions()).toEqual([before[0], 'شرح تازه']);
    });

    it('is still refused to a visitor who is not signed in', async () => {
      // Fills the kept list first, so the 401 shows that the session is checked even when a reply
      // is ready.
      await descriptions();
      expect((await s.get('/urology/getsenarioes.php')).statusCode).toBe(401);
    });
  });

  describe("a section's options and an option's answer", () => {
    const COLIC = 'قولنج کلیوی';
    // The cookie is a parameter because the same section is asked for by student and
    // administrator, whose lists may differ.
    const options = async (cookie: string) =>
      (
        await s.post(
          '/urology/getscenariodetails.php',
          { scenario: COLIC, section: 'شرح حال' },
          { cookie },
        )
      ).json<{ question: string; id: string }[]>();
    // Returns the raw response, since some tests need the status of a refusal and others the JSON.
    const answer = (cookie: string, id: string) =>
      s.post('/urology/getscenarioanswer.php', { id }, { cookie });

    it('are answered from memory until the content version moves on, then follow it', async () => {
      const [first] = await options(who.student);
      if (first === undefined) throw new Error('the fixture has no history options');
      // Text and answer change in one row, so both replies can be checked against it later. Ids
      // are strings in the JSON and numbers in the table, hence `Number`.
      await s.db
        .updateTable('options')
        .set({ text: 'متن تازه', answer: 'پاسخ تازه' })
        .where('id', '=', Number(first.id))
        .execute();
      // The row already has the new text, so getting the old one proves that the reply came from
      // memory.
      expect((await options(who.student))[0]?.question).toBe(first.question);
      await raiseContentVersion(s.db);
      expect((await options(who.student))[0]?.question).toBe('متن تازه');
      expect((await answer(who.student, first.id)).json()).toMatchObject({ answer: 'پاسخ تازه' });
    });

    it('hide a scenario turned into a draft from students, not from the administrator', async () => {
      const [first] = await options(who.student);
      await s.db.updateTable('scenarios').set({ published: 0 }).where('name', '=', COLIC).execute();
      await raiseContentVersion(s.db);
      // A hidden scenario gives an empty list, while the answer to one of its options gives 404,
      // even though the student still knows the id from before.
      expect(await options(who.student)).toEqual([]);
      expect((await answer(who.student, first?.id ?? '')).statusCode).toBe(404);
      // The administrator asks right after the student got an empty list for the same section, so
      // a reply kept without regard to who asks would fail here.
      expect((await options(who.admin))[0]?.id).toBe(first?.id);
      expect((await answer(who.admin, first?.id ?? '')).statusCode).toBe(200);
    });

    it('refuse an option removed meanwhile', async () => {
      const [first] = await options(who.student);
      // Leaves the scenario in place, so the 404 below comes from the missing option and not from
      // a hidden scenario.
      await s.db.deleteFrom('options').where('id', '=', Number(first?.id)).execute();
      await raiseContentVersion(s.db);
      expect((await answer(who.student, first?.id ?? '')).statusCode).toBe(404);
    });
  });

  describe("the teacher's list of unanswered questions", () => {
    // Puts scenario, question and asker in one string, so each comparison checks the names and the
    // order of the list together.
    const waiting = async () =>
      (await s.post('/urology/getquestionanswer.php', { name: UNANSWERED }, { cookie: who.admin }))
        .json<{ id: string; question: string; user: string; scenario_name: string }[]>()
        .map((q) => `${q.scenario_name}: ${q.question} (${q.user})`);
    const scenarioNames = async () =>
      (await s.db.selectFrom('scenarios').select(['id', 'name']).orderBy('id').execute()).map(
        (r) => r.name,
      );

    it('is kept until a question changes, and follows each change', async () => {
      const [first = '', second = ''] = await scenarioNames();
      const asked = await addQuestion(s, who.student, first, 'پرسش یکم');
      expect(await waiting()).toEqual([`${first}: پرسش یکم (${STUDENT.name})`]);

      // Names are not what the list is kept by: a change to one alone leaves it as it was.
      await s.db
        .updateTable('accounts')
        .set({ name: 'نام بی‌نسخه' })
        .where('mobile', '=', STUDENT.mobile)
        .execute();
      expect(await waiting()).toEqual([`${first}: پرسش یکم (${STUDENT.name})`]);

      // Written past the service, as another process would: the database still counts it.
      const student = await s.db
        .selectFrom('accounts')
        .select('id')
        .where('mobile', '=', STUDENT.mobile)
        .executeTakeFirstOrThrow();
      const scenario = await s.db
        .selectFrom('scenarios')
        .select('id')
        .where('name', '=', second)
        .executeTakeFirstOrThrow();
      // The time one second ahead makes this question the newer one even if both are written in
      // the same millisecond. The list puts the newest first, so it is expected on top.
      await s.db
        .insertInto('questions')
        .values({
          scenario_id: scenario.id,
          account_id: student.id,
          question: 'پرسش دوم',
          answer: null,
          created_at: Date.now() + 1000,
          answered_at: null,
        })
        .execute();
      // The new question causes a rebuild, which also picks up the account name changed earlier,
      // for both rows.
      expect(await waiting()).toEqual([
        `${second}: پرسش دوم (نام بی‌نسخه)`,
        `${first}: پرسش یکم (نام بی‌نسخه)`,
      ]);

      // The question is found by `id`; the `-` values show that scenario and user need not match.
      // The `question` field carries the answer here, and an answered question leaves the list.
      const answered = await s.post(
        '/urology/updateanswer.php',
        { scenario_name: '-', question: 'پاسخ', user: '-', id: asked },
        { cookie: who.admin },
      );
      expect(answered.body).toBe('success');
      expect(await waiting()).toEqual([`${second}: پرسش دوم (نام بی‌نسخه)`]);

      // One question has been answered, so exactly one row without an answer is left to delete.
      const [left] = await s.db
        .selectFrom('questions')
        .select('id')
        .where('answer', 'is', null)
        .execute();
      const deleted = await s.post(
        '/urology/deletequestion.php',
        { scenario_name: '-', question: '', user: '-', id: String(left?.id) },
        { cookie: who.admin },
      );
      expect(deleted.body).toBe('success');
      expect(await waiting()).toEqual([]);
    });

    it('is kept through refused answers and deletes, which change no question', async () => {
      const [first = ''] = await scenarioNames();
      const asked = await addQuestion(s, who.student, first, 'پرسش یکم');
      // Reads the counter straight from its table, so the test sees whether a script raised it,
      // not just whether the list looks the same.
      const version = async () =>
        (await s.db.selectFrom('question_version').select('version').executeTakeFirstOrThrow())
          .version;
      await waiting();
      const before = await version();
      // The table holds a single question, so an id 1000 higher belongs to none.
      const unknown = String(Number(asked) + 1000);
      for (const script of ['updateanswer.php', 'deletequestion.php']) {
        const r = await s.post(
          `/urology/${script}`,
          { scenario_name: '-', question: 'پاسخ', user: '-', id: unknown },
          { cookie: who.admin },
        );
        expect(r.statusCode).toBe(404);
      }
      expect(await version()).toBe(before);
      await s.post(
        '/urology/updateanswer.php',
        { scenario_name: '-', question: 'پاسخ', user: '-', id: asked },
        { cookie: who.admin },
      );
      // Shows that the counter does move for an accepted answer; without this, the equality above
      // would also hold for a counter that never changes. `Number` makes the comparison numeric
      // even if the driver returns text.
      expect(Number(await version())).toBeGreaterThan(Number(before));
    });

    it("shows a scenario's new name once the content version moves on", async () => {
      const [first = ''] = await scenarioNames();
      await addQuestion(s, who.student, first, 'پرسش یکم');
      await waiting();
      await s.db
        .updateTable('scenarios')
        .set({ name: 'نام تازه' })
        .where('name', '=', first)
        .execute();
      // No question has changed, so the content version alone must make the list pick up the new
      // name.
      await raiseContentVersion(s.db);
      expect(await waiting()).toEqual([`نام تازه: پرسش یکم (${STUDENT.name})`]);
    });

    it('is still refused to a student', async () => {
      await waiting();
      const r = await s.post(
        '/urology/getquestionanswer.php',
        { name: UNANSWERED },
        { cookie: who.student },
      );
      // A signed-in student gets 403, unlike the visitor without a session, who gets 401.
      expect(r.statusCode).toBe(403);
    });
  });
});
