/*
 * Checks the news a student gets per scenario: how many answers are new, when the newest was
 * written, and in how many sections an option was opened. The tests drive the real endpoints in
 * the order ask, answer, read, and then fetch the news to see what changed. Two students share the
 * classroom, so each count can be checked against the other's activity. The service takes its time
 * from a variable the tests set, which makes the order of answers and reads exact.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SectionKey } from '../content/sections.js';
import type { ScenarioNews } from '../news.js';
import {
  addQuestion,
  addSignedInStudent,
  type Principals,
  startClassroom,
} from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
const SECOND = { mobile: '09123333333', password: 'second-pass', name: 'علی رضایی' };
// 11:30 in Tehran.
const T0 = Date.UTC(2026, 2, 1, 8, 0, 0);
const MINUTE = 60_000;

/**
 * For example, [2, 0] means two new answers and no section opened.
 */
type Counts = Record<string, [newAnswers: number, sections: number]>;

describe.each(DIALECTS)('news of answers and progress on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  let second: string;
  let time: number;

  beforeEach(async () => {
    time = T0;
    // The service gets a function, not a number, so a later change to time moves its clock at
    // once. The time is reset first because the setup already runs on that clock.
    ({ s, who } = await startClassroom(dialect, { now: () => time }));
    second = await addSignedInStudent(s, SECOND);
  });
  afterEach(async () => {
    await s.close();
  });

  // Minutes count from T0, not from the last call: at(5) followed by at(10) leaves the clock ten
  // minutes after T0.
  const at = (minutes: number) => {
    time = T0 + minutes * MINUTE;
  };

  async function ask(cookie: string, scenario: string, text: string): Promise<string> {
    return addQuestion(s, cookie, scenario, text);
  }

  // The scenario name and user sent are the same for every question, even one asked by the second
  // student or in the other scenario. The id is what tells the questions apart.
  async function answer(id: string, text = 'پاسخ استاد') {
    const r = await s.post(
      '/urology/updateanswer.php',
      { scenario_name: 'سناریو شماره 1', question: text, user: '0123456789', id },
      { cookie: who.admin },
    );
    expect(r.body).toBe('success');
  }

  // Called for its side effect: when a student fetches the list, the answers in it stop being
  // news. The list itself is not looked at.
  async function readQuestions(cookie: string, name: string) {
    const r = await s.post('/urology/getquestionanswer.php', { name }, { cookie });
    expect(r.statusCode).toBe(200);
  }

  // The headers are checked on every fetch, so each test that uses this helper also proves that
  // the reply must not be stored by a cache.
  async function news(cookie: string): Promise<ScenarioNews[]> {
    const r = await s.post('/urology/news.php', undefined, { cookie });
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.headers['cache-control']).toBe('no-store');
    return r.json();
  }

  // Drops the newest time and the order of the list, so tests that care about either call news
  // directly.
  async function counts(cookie: string): Promise<Counts> {
    const entries = await news(cookie);
    return Object.fromEntries(entries.map((e) => [e.name, [e.new_answers, e.sections]]));
  }

  // Takes the option with the lowest position in the section, so two calls with the same section
  // open the same option. If the section has none, the query throws and the test stops there.
  async function openOption(cookie: string, scenario: string, section: SectionKey) {
    const option = await s.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select('options.id')
      .where('scenarios.name', '=', scenario)
      .where('options.section', '=', section)
      .orderBy('options.position')
      .executeTakeFirstOrThrow();
    const r = await s.post('/urology/getscenarioanswer.php', { id: String(option.id) }, { cookie });
    expect(r.statusCode).toBe(200);
  }

  // A scenario without questions still gets an entry, with zero counts and null for the newest
  // answer. Comparing whole arrays also checks the order.
  it('lists every scenario in the order of the scenario list, with nothing new at first', async () => {
    expect(await news(who.student)).toEqual([
      { name: COLIC, new_answers: 0, newest_answer: null, sections: 0 },
      { name: RETENTION, new_answers: 0, newest_answer: null, sections: 0 },
    ]);
  });

  it('counts answers per scenario for two students answered at different times', async () => {
    const a1 = await ask(who.student, COLIC, 'سوال اول سارا');
    const a2 = await ask(who.student, COLIC, 'سوال دوم سارا');
    const a3 = await ask(who.student, RETENTION, 'سوال سارا درباره احتباس');
    const b1 = await ask(second, COLIC, 'سوال علی');
    at(5);
    await answer(a1);
    at(10);
    await answer(b1);
    at(20);
    await answer(a2);
    // a3 waits for an answer.
    expect(a3).not.toBe('');

    const sara = await news(who.student);
    expect(sara).toEqual([
      // The newest of Sara's answers is the one at minute 20, 11:50 in Tehran.
      { name: COLIC, new_answers: 2, newest_answer: '2026-03-01 11:50:00', sections: 0 },
      { name: RETENTION, new_answers: 0, newest_answer: null, sections: 0 },
    ]);
    // Ali's one answer came at minute 10, so 11:30 becomes 11:40. It falls between Sara's two, so
    // mixing up the students would show in the counts.
    expect(await news(second)).toEqual([
      { name: COLIC, new_answers: 1, newest_answer: '2026-03-01 11:40:00', sections: 0 },
      { name: RETENTION, new_answers: 0, newest_answer: null, sections: 0 },
    ]);
  });

  it('resets only the scenario read, only for the student who read it', async () => {
    const a1 = await ask(who.student, COLIC, 'سوال سارا درباره قولنج');
    const a2 = await ask(who.student, RETENTION, 'سوال سارا درباره احتباس');
    const b1 = await ask(second, COLIC, 'سوال علی درباره قولنج');
    at(1);
    for (const id of [a1, a2, b1]) await answer(id);

    // The read comes a minute after all three answers, so anything still counted is there because
    // of its scenario or its student, not its time.
    at(2);
    await readQuestions(who.student, COLIC);
    expect(await counts(who.student)).toEqual({ [COLIC]: [0, 0], [RETENTION]: [1, 0] });
    expect(await counts(second)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [0, 0] });

    // An answer after the read is news again; reading it once more clears it.
    const a3 = await ask(who.student, COLIC, 'سوال بعدی سارا');
    at(3);
    await answer(a3);
    expect(await counts(who.student)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [1, 0] });
    // The answer and this read both fall on minute 3, yet the answer counts as seen because the
    // list carried it.
    await readQuestions(who.student, COLIC);
    expect(await counts(who.student)).toEqual({ [COLIC]: [0, 0], [RETENTION]: [1, 0] });
  });

  // Here the answer has the same time as the read but comes after it, and must count. The test
  // before has equal times the other way round, so comparing times alone cannot satisfy both: a
  // strict comparison misses this answer, and a loose one never clears that one.
  it('counts an answer written in the same millisecond after the read, and a changed answer', async () => {
    const first = await ask(who.student, COLIC, 'سوال اول');
    const later = await ask(who.student, COLIC, 'سوال دوم');
    at(1);
    await answer(first);
    at(2);
    await readQuestions(who.student, COLIC);
    // The clock has not moved: only what the list carried counts as seen.
    await answer(later);
    expect(await counts(who.student)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [0, 0] });

    at(3);
    await readQuestions(who.student, COLIC);
    at(4);
    // The first answer was already seen, and its new text makes it news again. The count is 1, not
    // 2, because the other answer was seen at minute 3.
    await answer(first, 'پاسخ اصلاح شده');
    expect(await counts(who.student)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [0, 0] });
  });

  // The second value is no scenario: it goes in the same name field and asks for the unanswered
  // questions instead.
  it.each([
    ['a scenario', COLIC],
    ['the unanswered questions', 'show no answer'],
  ])("leaves the students' news alone when the administrator reads %s", async (_case, name) => {
    const id = await ask(who.student, COLIC, 'سوال سارا');
    at(1);
    await answer(id);
    // The whole table is compared, so a row added for the administrator would fail as surely as a
    // changed row of the student.
    const before = await s.db.selectFrom('question_reads').selectAll().execute();

    await readQuestions(who.admin, name);

    expect(await s.db.selectFrom('question_reads').selectAll().execute()).toEqual(before);
    expect(await counts(who.student)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [0, 0] });
  });

  it("never counts another student's questions, even once they are answered and read", async () => {
    const b1 = await ask(second, COLIC, 'سوال علی');
    const b2 = await ask(second, RETENTION, 'سوال دیگر علی');
    at(1);
    await answer(b1);
    await answer(b2);
    // Sara reads the list that holds Ali's answered question.
    await readQuestions(who.student, COLIC);

    expect(await counts(who.student)).toEqual({ [COLIC]: [0, 0], [RETENTION]: [0, 0] });
    expect(await counts(second)).toEqual({ [COLIC]: [1, 0], [RETENTION]: [1, 0] });
  });

  // Sara opens four options in the first scenario, but history twice, which leaves three sections:
  // history, examination and treatment. Ali's imaging counts for him alone.
  it('counts the sections in which the student opened an option, from the openings recorded', async () => {
    await openOption(who.student, COLIC, 'history');
    await openOption(who.student, COLIC, 'history');
    await openOption(who.student, COLIC, 'examination');
    await openOption(who.student, COLIC, 'treatment');
    await openOption(who.student, RETENTION, 'history');
    await openOption(second, COLIC, 'imaging');

    expect(await counts(who.student)).toEqual({ [COLIC]: [0, 3], [RETENTION]: [0, 1] });
    expect(await counts(second)).toEqual({ [COLIC]: [0, 1], [RETENTION]: [0, 0] });
  });

  it('forgets the reads of an account that is deleted', async () => {
    await readQuestions(second, COLIC);
    const account = await s.db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', SECOND.mobile)
      .executeTakeFirstOrThrow();
    await s.db.deleteFrom('sessions').where('account_id', '=', account.id).execute();
    await s.db.deleteFrom('accounts').where('id', '=', account.id).execute();
    // Only the second student has read anything in this test, so the table must be empty. Nothing
    // above deletes from it directly: the rows have to go along with the account.
    expect(await s.db.selectFrom('question_reads').selectAll().execute()).toEqual([]);
  });

  // The cookies are given as functions because this table is built before beforeEach has filled
  // who.
  it.each([
    ['without a cookie', () => null, 401],
    ['for the administrator', () => who.admin, 403],
  ])('is refused %s', async (_case, cookie, status) => {
    const r = await s.post('/urology/news.php', undefined, { cookie: cookie() });
    expect(r.statusCode).toBe(status);
  });

  // The cookie was issued while the account was active, so the refusal shows that the account's
  // state is looked at on each request and not just at sign-in.
  it('is refused to an account waiting for approval', async () => {
    await s.db
      .updateTable('accounts')
      .set({ active: 0 })
      .where('mobile', '=', SECOND.mobile)
      .execute();
    const r = await s.post('/urology/news.php', undefined, { cookie: second });
    expect(r.statusCode).toBe(403);
  });

  // The cookie is a valid student's, so the extra field is the only reason left for the 400.
  it('refuses fields it does not read', async () => {
    const r = await s.post('/urology/news.php', { name: COLIC }, { cookie: who.student });
    expect(r.statusCode).toBe(400);
  });
});
