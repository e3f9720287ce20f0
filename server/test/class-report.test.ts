/*
 * Checks the class report end to end on each database dialect: students open options through the
 * answer script, the service notes the openings, and the administrator asks for the report that
 * counts them. In the first suite a variable serves as the service's clock, so first and last
 * openings come out as exact values, and the classroom holds three students, one of whom opens
 * nothing. Some tests read the stored openings straight from the tables after a flush; others
 * change accounts or import a pack between opening and reporting. The second suite seeds a large
 * class and checks the totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ClassReport } from '../class-report.js';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import type { SectionKey } from '../content/sections.js';
import {
  ADMIN,
  addSignedInStudent,
  type Principals,
  STUDENT,
  startClassroom,
} from './accounts-fixture.js';
import { seedClass } from './class-seed.js';
import { DIALECTS } from './test-database.js';
import { FIXTURE_PACK, type TestService } from './test-service.js';

/**
 * These texts have to match the fixture pack letter for letter, because options are found by their
 * text. The pack grades GROIN as smile and HEART as sad, which decides whose first pick counts as
 * a sad one.
 */
const COLIC = 'قولنج کلیوی';
const GROIN = 'آیا درد به کشاله ران تیر می‌کشد؟';
const HEART = 'آیا سابقه جراحی قلب دارد؟';
const ABDOMEN = 'معاینه شکم';
const URINE = 'آزمایش ادرار';
const SECOND = { mobile: '09123333333', password: 'second-pass', name: 'علی رضایی' };
/**
 * Gets an account but is not signed in by the setup, so the report has to show a student with zero
 * counts and no last time.
 */
const IDLE = { mobile: '09124444444', password: 'idle-pass', name: 'مینا کاظمی' };
// 11:30 in Tehran.
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);
const MINUTE = 60_000;

describe.each(DIALECTS)('class report on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let second: string;
  let time: number;

  beforeEach(async () => {
    // Set before the classroom starts, because the service is handed a function that reads this
    // variable and may ask for the time while starting. Later assignments move the service's clock
    // without a restart.
    time = T0;
    ({ s, who } = await startClassroom(dialect, { now: () => time }));
    second = await addSignedInStudent(s, SECOND);
    await s.addAccount(IDLE.mobile, IDLE.password, 'student', true, IDLE.name);
  });
  afterEach(async () => {
    await s.close();
  });

  async function optionId(section: SectionKey, text: string): Promise<number> {
    // Looked up afresh on each call, since importing a pack can replace option rows and their ids.
    // The scenario is part of the condition, so the same text in another scenario cannot match. No
    // match at all throws.
    const row = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '=', COLIC)
      .where('options.section', '=', section)
      .where('options.text', '=', text)
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async function open(cookie: string, section: SectionKey, text: string, at: number) {
    // The clock moves before the request, so the opening is stamped `at` minutes after T0. It
    // stays there for whatever the test does next.
    time = T0 + at * MINUTE;
    const id = await optionId(section, text);
    const r = await s.post('/urology/getscenarioanswer.php', { id: String(id) }, { cookie });
    expect(r.statusCode).toBe(200);
  }

  async function report(scenario = COLIC): Promise<ClassReport> {
    // No flush is asked for here, so tests that open and then report straight away also require
    // the report to count openings noted a moment earlier.
    const r = await s.post('/urology/classreport.php', { scenario }, { cookie: who.admin });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    return r.json();
  }

  const opens = async () => {
    // Openings are noted first and written later, so without the flush the tables could lack the
    // latest ones. Ordering by id gives the order in which rows were added, which a later
    // reopening does not change.
    await s.openings.flush();
    return s.db
      .selectFrom('option_opens')
      .innerJoin('accounts', 'accounts.id', 'option_opens.account_id')
      .innerJoin('options', 'options.id', 'option_opens.option_id')
      .select(['accounts.mobile', 'options.text', 'first_opened_at', 'last_opened_at'])
      .orderBy('option_opens.id')
      .execute();
  };

  // HEART is opened by the student at minutes 0 and 5 and must stay one row, first at T0 and last
  // at T0 + 5 minutes. GROIN, opened once at minute 2, has both times equal. The administrator's
  // opening at minute 1 leaves no row.
  it('records students only, once per option, with later openings moving only the last time', async () => {
    await open(who.student, 'history', HEART, 0);
    await open(who.admin, 'history', HEART, 1);
    await open(who.student, 'history', GROIN, 2);
    await open(who.student, 'history', HEART, 5);
    expect(await opens()).toEqual([
      {
        mobile: STUDENT.mobile,
        text: HEART,
        first_opened_at: T0,
        last_opened_at: T0 + 5 * MINUTE,
      },
      {
        mobile: STUDENT.mobile,
        text: GROIN,
        first_opened_at: T0 + 2 * MINUTE,
        last_opened_at: T0 + 2 * MINUTE,
      },
    ]);
    expect((await opens()).some((o) => o.mobile === ADMIN.mobile)).toBe(false);
  });

  it('records nothing for an option that does not exist', async () => {
    const r = await s.post('/urology/getscenarioanswer.php', { id: '999999' }, { cookie: second });
    expect(r.statusCode).toBe(404);
    expect(await opens()).toEqual([]);
  });

  it('counts openings and first picks per option, section and student', async () => {
    // The first student starts the history with the sad option, the second with the good one.
    await open(who.student, 'history', HEART, 0);
    await open(who.student, 'history', GROIN, 1);
    await open(who.student, 'examination', ABDOMEN, 2);
    await open(second, 'history', GROIN, 3);
    await open(second, 'history', HEART, 4);
    // An administrator's opening, so the laboratory section must still show 0 students and 0
    // openings below.
    await open(who.admin, 'laboratory', URINE, 5);
    // Opening HEART again does not raise its count of 2, but it moves this student's last time
    // from 11:32 to 11:36. That puts the student ahead of the second one, who was last seen at
    // 11:34.
    await open(who.student, 'history', HEART, 6);

    const r = await report();
    // Ids are assigned by the database, so they are left out of this comparison and one of them is
    // checked on its own further down.
    const sections = r.sections.map((sec) => ({
      section: sec.section,
      students: sec.students,
      sad_first: sec.sad_first,
      share: sec.sad_first_share,
      options: sec.options.map((o) => [o.question, o.point, o.opened, o.first]),
    }));
    // Two students made a first pick in the history section, one of them the sad HEART, so the
    // share is 1 / 2 = 0.5. The examination has a single first pick, a neutral one, which gives 0.
    // Sections no student opened stay in the list with a null share, which keeps "no data" apart
    // from "no sad start".
    expect(sections).toEqual([
      {
        section: 'شرح حال',
        students: 2,
        sad_first: 1,
        share: 0.5,
        options: [
          [GROIN, 'smile', 2, 1],
          [HEART, 'sad', 2, 1],
        ],
      },
      {
        section: 'معاینه',
        students: 1,
        sad_first: 0,
        share: 0,
        options: [[ABDOMEN, 'neutral', 1, 1]],
      },
      {
        section: 'بررسی آزمایشگاهی',
        students: 0,
        sad_first: 0,
        share: null,
        options: [[URINE, 'smile', 0, 0]],
      },
      {
        section: 'تصویر برداری',
        students: 0,
        sad_first: 0,
        share: null,
        options: [['سی‌تی اسکن بدون کنتراست', 'smile', 0, 0]],
      },
      {
        section: 'درمان',
        students: 0,
        sad_first: 0,
        share: null,
        options: [['مسکن و مایع درمانی', 'smile', 0, 0]],
      },
    ]);
    expect(r.sections[0]?.options[0]?.id).toBe(String(await optionId('history', GROIN)));
    // The overall 0.5 matches one of the two students who opened something. Counted over the three
    // section starts, or over the three active students, it would be 1 / 3.
    expect({
      scenario: r.scenario,
      active_students: r.active_students,
      students_opened: r.students_opened,
      sad_first_share: r.sad_first_share,
    }).toEqual({ scenario: COLIC, active_students: 3, students_opened: 2, sad_first_share: 0.5 });
    // Most recent first; a student who never opened the scenario last.
    expect(r.students).toEqual([
      {
        name: STUDENT.name,
        mobile: STUDENT.mobile,
        sections: 2,
        sad: 1,
        indifferent: 1,
        smile: 1,
        sad_first: 1,
        last_seen: '2026-03-01 11:36:00',
      },
      {
        name: SECOND.name,
        mobile: SECOND.mobile,
        sections: 1,
        sad: 1,
        indifferent: 0,
        smile: 1,
        sad_first: 0,
        last_seen: '2026-03-01 11:34:00',
      },
      {
        name: IDLE.name,
        mobile: IDLE.mobile,
        sections: 0,
        sad: 0,
        indifferent: 0,
        smile: 0,
        sad_first: 0,
        last_seen: null,
      },
    ]);
  });

  it("keeps another scenario's openings out of the report", async () => {
    const other = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '<>', COLIC)
      .executeTakeFirstOrThrow();
    await s.post('/urology/getscenarioanswer.php', { id: String(other.id) }, { cookie: second });
    // The student did open something, yet the report on COLIC must count nobody and leave that
    // student's last time null.
    const r = await report();
    expect(r.students_opened).toBe(0);
    expect(r.students.find((st) => st.mobile === SECOND.mobile)?.last_seen).toBeNull();
  });

  it('leaves out a student who is no longer active', async () => {
    await open(second, 'history', HEART, 0);
    // The opening already exists when the account is switched off, so the student list and the
    // option counts both have to leave out inactive accounts at the time of the report.
    await s.db
      .updateTable('accounts')
      .set({ active: 0 })
      .where('mobile', '=', SECOND.mobile)
      .execute();
    const r = await report();
    expect(r.students.map((st) => st.mobile)).toEqual([STUDENT.mobile, IDLE.mobile]);
    expect(r.sections[0]?.options.map((o) => o.opened)).toEqual([0, 0]);
  });

  it("removes a deleted account's records with it", async () => {
    await open(second, 'history', HEART, 0);
    await open(who.student, 'history', GROIN, 1);
    // Set back to waiting, then refused by the administrator: the one way an account goes.
    await s.db
      .updateTable('accounts')
      .set({ active: 0 })
      .where('mobile', '=', SECOND.mobile)
      .execute();
    const r = await s.post(
      '/urology/acceptordelete.php',
      { phonenumber: SECOND.mobile, accept: 'delete' },
      { cookie: who.admin },
    );
    expect(r.body).toBe('success');
    // The other student's opening must survive, so the deletion may take no more than the
    // account's own rows. The flush inside opens() also brings out anything that was still waiting
    // to be written for the deleted account.
    expect((await opens()).map((o) => o.mobile)).toEqual([STUDENT.mobile]);
  });

  it('keeps the openings of unchanged options through a re-import and drops those of changed ones', async () => {
    await open(second, 'history', HEART, 0);
    await open(second, 'history', GROIN, 1);
    await open(who.student, 'history', GROIN, 2);
    const read = await readPack(FIXTURE_PACK);
    if (!read.ok) throw new Error(read.errors.join('\n'));
    // A copy of the pack that differs in one option text. The import has to recognise the
    // untouched options and treat the edited one as new.
    const changed = {
      ...read.pack,
      scenarios: read.pack.scenarios.map((sc) => ({
        ...sc,
        options: sc.options.map((o) =>
          o.text === HEART ? { ...o, text: `${HEART} (ویرایش)` } : o,
        ),
      })),
    };
    // The service has written what it noted (it does within a second) when the import runs.
    await s.openings.flush();
    await importPack(s.db, changed, s.mediaDir);
    const history = (await report()).sections[0];
    // GROIN keeps both openings, and its first picks come to 2. The second student began with
    // HEART, but once that option's openings are gone, GROIN at minute 1 is the earliest one left
    // for that student. The edited option starts from zero.
    expect(history?.options.map((o) => [o.question, o.opened, o.first])).toEqual([
      [GROIN, 2, 2],
      [`${HEART} (ویرایش)`, 0, 0],
    ]);
    expect(history?.options[0]?.id).toBe(String(await optionId('history', GROIN)));
  });

  it('pairs options of the same text in order when a pack is imported again', async () => {
    const read = await readPack(FIXTURE_PACK);
    if (!read.ok) throw new Error(read.errors.join('\n'));
    // Puts a second GROIN directly behind the first, with the same text but another answer, so the
    // text alone cannot tell the two apart.
    const twice = {
      ...read.pack,
      scenarios: read.pack.scenarios.map((sc) => ({
        ...sc,
        options: sc.options.flatMap((o) => (o.text === GROIN ? [o, { ...o, answer: 'دوم' }] : [o])),
      })),
    };
    await importPack(s.db, twice, s.mediaDir);
    // Ordered by id, the later of the two rows is the one to open; the empty slot skips the
    // earlier one.
    const [, secondGroin] = await s.db
      .selectFrom('options')
      .select('id')
      .where('text', '=', GROIN)
      .orderBy('id')
      .execute();
    if (secondGroin === undefined) throw new Error('the option was not doubled');
    time = T0;
    await s.post(
      '/urology/getscenarioanswer.php',
      { id: String(secondGroin.id) },
      { cookie: second },
    );
    await s.openings.flush();
    // Importing the same pack again must match first with first and second with second. Crossed
    // pairs would turn the counts below from 0 and 1 into 1 and 0.
    await importPack(s.db, twice, s.mediaDir);
    expect((await report()).sections[0]?.options.map((o) => [o.question, o.opened])).toEqual([
      [GROIN, 0],
      [GROIN, 1],
      [HEART, 0],
    ]);
  });

  it.each([
    ['an unknown scenario', 'سناریوی ناموجود'],
    ['an empty name', ''],
  ])('answers 404 for %s', async (_case, scenario) => {
    const r = await s.post('/urology/classreport.php', { scenario }, { cookie: who.admin });
    expect(r.statusCode).toBe(404);
    expect(r.body).toBe('سناریو پیدا نشد');
  });

  it('refuses a student with 403 and writes nothing', async () => {
    // Taken before the request, so a row written by the refused call would make the second
    // snapshot differ.
    const before = await s.snapshot();
    const r = await s.post('/urology/classreport.php', { scenario: COLIC }, { cookie: second });
    expect(r.statusCode).toBe(403);
    expect(await s.snapshot()).toBe(before);
  });
});

describe.each(DIALECTS)('class report of a full class on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  // How long this takes is the benchmark's concern (npm run bench): here, what it counts.
  it('counts every student of a class of 200 on each of 4 scenarios × 30 options', async () => {
    // 200 students × 4 scenarios × 30 options make 24,000 openings. The classroom's own student
    // opens nothing, so 200 stays the exact count for each option.
    const names = await seedClass(s.db, { students: 200, scenarios: 4, optionsPerScenario: 30 });
    for (const scenario of names) {
      const r = await s.post('/urology/classreport.php', { scenario }, { cookie: who.admin });
      expect(r.statusCode).toBe(200);
      const body: ClassReport = r.json();
      expect(body.students_opened).toBe(200);
      expect(body.sections.flatMap((sec) => sec.options).every((o) => o.opened === 200)).toBe(true);
    }
  }, 60_000);
});
