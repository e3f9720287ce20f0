/*
 * Checks, over HTTP and on each database dialect, how an edit to a published scenario is held
 * apart from the published text until it is applied, discarded or taken in by a withdrawal. Each
 * test starts its own classroom service, so nothing carries over between them. The helpers give
 * two views of one scenario: the administrator's requests save, open and list it, and the
 * student's requests read what is published. A test stages an edit, acts on it and compares these
 * views; where a request must be refused, it compares table snapshots from before and after.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
const NOT_FOUND = 'سناریو پیدا نشد';

/**
 * The index signature lets a test set a field that is not declared here, as the one that sets
 * `images` does.
 */
interface Doc {
  name: string;
  description: string;
  case: string;
  sections: Record<string, { option: string; point: string; answer: string }[]>;
  [key: string]: unknown;
}

describe.each(DIALECTS)('staged edits of published scenarios on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  // Sends the request with the administrator's cookie and hands back the raw response, so that a
  // test can check a refusal as well as a success.
  const admin = (script: string, form: Record<string, string>) =>
    s.post(`/urology/${script}`, form, { cookie: who.admin });
  // What a save does depends on the id: that of a published scenario stages an edit, that of a
  // draft is written directly, and an empty id creates a new draft.
  const save = (doc: unknown, id: string) =>
    admin('editorsave.php', { id, scenario: JSON.stringify(doc) });
  const apply = (id: string) => admin('editorapply.php', { id });
  const discard = (id: string) => admin('editordiscard.php', { id });

  // `staged` is either true or absent, never false, which is why the tests look for undefined.
  async function listed(): Promise<{ id: string; name: string; state: string; staged?: true }[]> {
    return (await admin('editorlist.php', {})).json();
  }
  async function idOf(name: string): Promise<string> {
    const found = (await listed()).find((x) => x.name === name);
    if (found === undefined) throw new Error(`no scenario ${name}`);
    return found.id;
  }
  // The reply body is passed as the assertion message, so a failed open shows what the service
  // answered.
  async function opened(id: string): Promise<{ state: string; staged?: true; scenario: Doc }> {
    const r = await admin('editorscenario.php', { id });
    expect(r.statusCode, r.body).toBe(200);
    return r.json();
  }

  /** Everything a student reads of the scenario, reply bodies as sent. */
  async function studentReads(name: string): Promise<Record<string, string>> {
    // Fetching an answer counts as opening the option, so this helper leaves openings behind for
    // the student. Answers are keyed by option id, so a changed id shows as a difference even when
    // the text is the same.
    const seen: Record<string, string> = {
      list: (await s.get('/urology/getsenarioes.php', { cookie: who.student })).body,
    };
    for (const section of ['شرح حال', 'معاینه']) {
      const options = await s.post(
        '/urology/getscenariodetails.php',
        { scenario: name, section },
        { cookie: who.student },
      );
      seen[section] = options.body;
      for (const o of options.json() as { id: string }[]) {
        seen[`answer ${o.id}`] = (
          await s.post('/urology/getscenarioanswer.php', { id: o.id }, { cookie: who.student })
        ).body;
      }
    }
    return seen;
  }

  // Reads the ids and questions of the history section without asking for any answer, so it
  // records no opening. The test that counts openings depends on that.
  async function historyOf(name: string): Promise<{ id: string; question: string }[]> {
    return (
      await s.post(
        '/urology/getscenariodetails.php',
        { scenario: name, section: 'شرح حال' },
        { cookie: who.student },
      )
    ).json();
  }

  /** The colic scenario reworded: its case, one option renamed, another regraded. */
  async function stageColicEdit(id: string): Promise<Doc> {
    const doc = (await opened(id)).scenario;
    // The edit puts exactly these two options back, so any further history option would be dropped
    // by it.
    const [groin, surgery] = doc.sections.history ?? [];
    if (groin === undefined || surgery === undefined) throw new Error('fixture changed');
    doc.case = 'متن تازه‌ی شرح مورد';
    // The first option keeps its wording and changes only answer and point; the second changes its
    // wording. Publishing treats them differently: the first keeps its id, the second gets a new
    // one.
    doc.sections.history = [
      { ...groin, answer: 'پاسخ بازنویسی‌شده', point: 'neutral' },
      { ...surgery, option: 'سابقه‌ی جراحی دارد؟' },
    ];
    const r = await save(doc, id);
    expect([r.statusCode, r.json()]).toEqual([200, { id, staged: true }]);
    return doc;
  }

  it('keeps students on the published text while the editor goes on from the edit', async () => {
    const id = await idOf(COLIC);
    const before = await studentReads(COLIC);
    const doc = await stageColicEdit(id);

    expect(await studentReads(COLIC)).toEqual(before);
    expect(await opened(id)).toEqual({ id, state: 'published', staged: true, scenario: doc });
    expect(await listed()).toEqual([
      { id, name: COLIC, state: 'published', staged: true },
      { id: await idOf(RETENTION), name: RETENTION, state: 'published' },
    ]);
    // A second save replaces the first edit; there is one per scenario.
    const again = await save({ ...doc, description: 'توضیح دوم' }, id);
    expect(again.json()).toEqual({ id, staged: true });
    expect((await opened(id)).scenario.description).toBe('توضیح دوم');
    // No filter on the scenario is needed: the database is new, so one row in the whole table
    // means the second save replaced the first.
    expect(await s.db.selectFrom('scenario_changes').select('scenario_id').execute()).toHaveLength(
      1,
    );
  });

  it('publishes the edit: new text, an unchanged option keeps its id and its openings', async () => {
    const id = await idOf(COLIC);
    const [groin, surgery] = await historyOf(COLIC);
    // Opens the answer before the edit exists, so that an opening already refers to this option id
    // when the edit is published.
    await s.post(
      '/urology/getscenarioanswer.php',
      { id: groin?.id ?? '' },
      { cookie: who.student },
    );
    await stageColicEdit(id);

    const r = await apply(id);
    expect([r.statusCode, r.body]).toEqual([200, 'success']);
    const after = await historyOf(COLIC);
    expect(after.map((o) => o.question)).toEqual([groin?.question, 'سابقه‌ی جراحی دارد؟']);
    expect(after[0]?.id).toBe(groin?.id);
    expect(after[1]?.id).not.toBe(surgery?.id);
    // The same student opens the same option a second time, now with the new answer. The check on
    // `option_opens` below still expects a single row.
    const answer = await s.post(
      '/urology/getscenarioanswer.php',
      { id: groin?.id ?? '' },
      { cookie: who.student },
    );
    expect(answer.json()).toMatchObject({ answer: 'پاسخ بازنویسی‌شده', point: 'neutral' });
    const list: { name: string; question: string }[] = (
      await s.get('/urology/getsenarioes.php', { cookie: who.student })
    ).json();
    expect(list.find((x) => x.name === COLIC)?.question).toBe('متن تازه‌ی شرح مورد');
    // Openings are collected in memory first; without the flush the table could still lack them.
    await s.openings.flush();
    const opens = await s.db.selectFrom('option_opens').select('option_id').execute();
    // The table's ids are turned into strings because the HTTP replies carry them as strings.
    expect(opens.map((o) => String(o.option_id))).toEqual([groin?.id]);

    const reopened = await opened(id);
    expect(reopened.staged).toBeUndefined();
    expect(reopened.scenario.case).toBe('متن تازه‌ی شرح مورد');
    expect((await listed()).every((x) => x.staged === undefined)).toBe(true);
    // Applying took the staged edit away, so a second apply has nothing to publish and gets 409.
    // Discarding with nothing staged answers success instead.
    expect(await apply(id)).toMatchObject({
      statusCode: 409,
      body: 'این سناریو تغییر منتشرنشده‌ای ندارد',
    });
  });

  it('discards the edit: the editor opens the published text again', async () => {
    const id = await idOf(COLIC);
    const published = (await opened(id)).scenario;
    const before = await studentReads(COLIC);
    await stageColicEdit(id);

    expect(await discard(id)).toMatchObject({ statusCode: 200, body: 'success' });
    expect(await opened(id)).toEqual({ id, state: 'published', scenario: published });
    expect(await studentReads(COLIC)).toEqual(before);
    // Nothing left to discard is no fault: another tab may have discarded it first.
    expect((await discard(id)).body).toBe('success');
  });

  it('keeps no edit that says what students already read', async () => {
    const id = await idOf(COLIC);
    const published = (await opened(id)).scenario;
    await stageColicEdit(id);
    // Saving the published text over a staged edit removes that edit, and the reply then has no
    // `staged`.
    const r = await save(published, id);
    expect(r.json()).toEqual({ id });
    expect((await opened(id)).staged).toBeUndefined();
  });

  it('refuses an edit at publishing when its name was taken meanwhile, and keeps it', async () => {
    const id = await idOf(COLIC);
    const doc = (await opened(id)).scenario;
    const renamed = { ...doc, name: 'نام تازه' };
    expect((await save(renamed, id)).json()).toEqual({ id, staged: true });
    // Students still know the scenario by its old name, so a new draft may take the new one.
    const other = { ...doc, name: 'نام تازه', case: 'دیگری' };
    expect((await save(other, '')).statusCode).toBe(200);
    // Taken after both saves, so the comparison covers only what the refused apply did.
    const before = await s.snapshot();

    const r = await apply(id);
    expect(r.statusCode).toBe(422);
    expect(r.json().errors).toEqual([
      expect.objectContaining({ field: 'name', text: 'سناریوی دیگری همین نام را دارد' }),
    ]);
    expect(await s.snapshot()).toBe(before);
    // The refused edit stays staged under its new name, so the administrator can go on from it.
    expect(await opened(id)).toMatchObject({ staged: true, scenario: { name: 'نام تازه' } });
  });

  it('checks the edit again at publishing, as a save would', async () => {
    const id = await idOf(COLIC);
    await stageColicEdit(id);
    // As if the picture had gone from the store since the edit was saved.
    const row = await s.db
      .selectFrom('scenario_changes')
      .select('document')
      .executeTakeFirstOrThrow();
    const doc: Doc = JSON.parse(row.document);
    // Written straight into the table, because a save would run its own checks on the document.
    // The one row there is the edit staged above, so neither query needs a filter.
    doc.images = ['0123456789abcdef0123456789abcdef.png'];
    await s.db
      .updateTable('scenario_changes')
      .set({ document: JSON.stringify(doc) })
      .execute();
    const before = await s.snapshot();

    const r = await apply(id);
    expect(r.statusCode).toBe(422);
    // The error names the entry by its position: the first picture is `images[0]`.
    expect(r.json().errors).toEqual([expect.objectContaining({ field: 'images[0]' })]);
    expect(await s.snapshot()).toBe(before);
  });

  it('refuses a bad edit as a save does, storing nothing', async () => {
    const id = await idOf(COLIC);
    const doc = (await opened(id)).scenario;
    const before = await s.snapshot();
    const taken = await save({ ...doc, name: RETENTION }, id);
    // A description of two spaces is refused like an empty one.
    const empty = await save({ ...doc, description: '  ' }, id);
    expect([taken.statusCode, empty.statusCode]).toEqual([422, 422]);
    expect(taken.json().errors).toEqual([expect.objectContaining({ field: 'name' })]);
    expect(empty.json().errors).toEqual([expect.objectContaining({ field: 'description' })]);
    expect(await s.snapshot()).toBe(before);
  });

  it('takes a staged edit in when the scenario is withdrawn, so publishing it again publishes what the editor shows', async () => {
    const id = await idOf(COLIC);
    const doc = await stageColicEdit(id);
    expect((await admin('editorpublish.php', { id, publish: 'false' })).body).toBe('success');
    // The withdrawn scenario holds the edited text as its own, so `staged` is gone and the state
    // is draft.
    expect(await opened(id)).toEqual({ id, state: 'draft', scenario: doc });
    expect((await s.get('/urology/getsenarioes.php', { cookie: who.student })).body).not.toContain(
      COLIC,
    );

    // A withdrawn scenario is a draft: its saves are written where students would read it.
    const r = await save({ ...doc, description: 'پیش‌نویس' }, id);
    expect(r.json()).toEqual({ id });
    await admin('editorpublish.php', { id, publish: 'true' });
    expect((await historyOf(COLIC)).map((o) => o.question)).toContain('سابقه‌ی جراحی دارد؟');

    // A deleted draft takes its edit with it.
    expect((await save({ ...doc, description: 'تازه‌تر' }, id)).json()).toEqual({
      id,
      staged: true,
    });
    await admin('editorpublish.php', { id, publish: 'false' });
    expect((await admin('editordelete.php', { id })).body).toBe('success');
    expect(await s.db.selectFrom('scenario_changes').selectAll().execute()).toEqual([]);
  });

  it('keeps a scenario published when its staged edit can no longer be taken in', async () => {
    const id = await idOf(COLIC);
    const doc = (await opened(id)).scenario;
    // Stages a new name, which the next save then gives to a separate draft. Withdrawing would
    // have to write the staged name into the scenario, where it now clashes.
    expect((await save({ ...doc, name: 'نام تازه' }, id)).json()).toEqual({ id, staged: true });
    expect((await save({ ...doc, name: 'نام تازه', case: 'دیگری' }, '')).statusCode).toBe(200);
    const before = await s.snapshot();

    const r = await admin('editorpublish.php', { id, publish: 'false' });
    // The same name clash gives 422 when applying but 409 here, and the withdrawal is refused as a
    // whole: the scenario stays published and its edit stays staged.
    expect(r.statusCode).toBe(409);
    expect(r.body).toContain('از انتشار خارج نشد');
    expect(await s.snapshot()).toBe(before);
    expect(await opened(id)).toMatchObject({ state: 'published', staged: true });
  });

  // Covers a number that no scenario has, a text that is no number, and an empty id. `%j` prints
  // the id in quotes, so the empty one can be seen in the test's title.
  it.each([
    ['editorapply.php', '99999'],
    ['editorapply.php', 'abc'],
    ['editordiscard.php', '99999'],
    ['editordiscard.php', ''],
  ])('%s answers 404 for the id %j', async (script, id) => {
    const r = await admin(script, { id });
    expect([r.statusCode, r.body]).toEqual([404, NOT_FOUND]);
  });

  it.each(['editorapply.php', 'editordiscard.php'])(
    '%s is the administrator’s alone',
    async (script) => {
      const id = await idOf(COLIC);
      // With an edit staged, a request wrongly let through would change the tables and show in the
      // snapshot.
      await stageColicEdit(id);
      const before = await s.snapshot();
      const student = await s.post(`/urology/${script}`, { id }, { cookie: who.student });
      const stranger = await s.post(`/urology/${script}`, { id });
      const elsewhere = await s.post(
        `/urology/${script}`,
        { id },
        { cookie: who.admin, headers: { origin: 'https://elsewhere.example' } },
      );
      // In order: a signed-in student gets 403, a request without a cookie 401, and the
      // administrator's own cookie sent from a foreign origin 403.
      expect([student.statusCode, stranger.statusCode, elsewhere.statusCode]).toEqual([
        403, 401, 403,
      ]);
      expect(await s.snapshot()).toBe(before);
    },
  );
});
