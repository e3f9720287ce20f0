import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, type Principals, STUDENT, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
// 2023-09-27 05:35:07 UTC, which is 09:05:07 in Tehran (UTC+03:30).
const FIXED_NOW = Date.UTC(2023, 8, 27, 5, 35, 7);

interface Listed {
  id: string;
  scenario_name: string;
  question: string;
  answer: string;
  user: string;
  date: string;
}

describe.each(DIALECTS)('question scripts on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
  });
  afterEach(async () => {
    await s.close();
  });

  const ask = (scenario: string, question: string, cookie = who.student) =>
    s.post(
      '/urology/insertuserquestion.php',
      { scenario_name: scenario, question, user: '0123456789', id: '0' },
      { cookie },
    );
  const list = async (name: string, cookie: string): Promise<Listed[]> => {
    const r = await s.post('/urology/getquestionanswer.php', { name }, { cookie });
    expect(r.statusCode).toBe(200);
    return r.json();
  };
  const answer = (id: string, text: string) =>
    s.post(
      '/urology/updateanswer.php',
      { scenario_name: 'سناریو شماره 1', question: text, user: '0123456789', id },
      { cookie: who.admin },
    );
  const remove = (id: string) =>
    s.post(
      '/urology/deletequestion.php',
      { scenario_name: 'no scenario', question: 'no text for delete', user: '0123456789', id },
      { cookie: who.admin },
    );

  it('records the signed-in sender, not the form\'s "user", and shows the question to the teacher', async () => {
    const r = await ask(COLIC, 'آیا سنگ ۶ میلی‌متری خودبه‌خود دفع می‌شود؟');
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('success');
    const [listed] = await list(COLIC, who.admin);
    expect(Object.keys(listed ?? {})).toEqual([
      'id',
      'scenario_name',
      'question',
      'answer',
      'user',
      'date',
    ]);
    expect(listed).toMatchObject({
      scenario_name: COLIC,
      question: 'آیا سنگ ۶ میلی‌متری خودبه‌خود دفع می‌شود؟',
      answer: '',
      user: STUDENT.name,
    });
    expect(listed?.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('shows students only answered questions, the teacher all, and "show no answer" only to the teacher', async () => {
    await ask(COLIC, 'سوال اول');
    await ask(COLIC, 'سوال دوم');
    await ask(RETENTION, 'سوال سوم');
    expect(await list(COLIC, who.student)).toEqual([]);
    const unanswered = await list('show no answer', who.admin);
    expect(unanswered.map((q) => q.question).sort()).toEqual(['سوال اول', 'سوال دوم', 'سوال سوم']);
    const refused = await s.post(
      '/urology/getquestionanswer.php',
      { name: 'show no answer' },
      { cookie: who.student },
    );
    expect(refused.statusCode).toBe(403);

    const first = unanswered.find((q) => q.question === 'سوال اول');
    expect((await answer(first?.id ?? '', 'پاسخ استاد')).body).toBe('success');

    const seen = await list(COLIC, who.student);
    expect(seen.map((q) => [q.question, q.answer, q.scenario_name])).toEqual([
      ['سوال اول', 'پاسخ استاد', COLIC],
    ]);
    expect((await list(COLIC, who.admin)).map((q) => q.question).sort()).toEqual([
      'سوال اول',
      'سوال دوم',
    ]);
    expect((await list('show no answer', who.admin)).map((q) => q.question).sort()).toEqual([
      'سوال دوم',
      'سوال سوم',
    ]);
    expect(await list(RETENTION, who.student)).toEqual([]);
    expect(await list('سناریوی ناموجود', who.admin)).toEqual([]);
  });

  it("shows a student the asker's name on his own questions only, the teacher every name", async () => {
    await s.addAccount('09125555555', 'second-pass', 'student', true, 'مینا صالحی');
    const other = (await s.signIn('09125555555', 'second-pass')) ?? '';
    s.clock.offset = 0;
    await ask(COLIC, 'سوال سارا');
    s.clock.offset = 1000;
    await ask(COLIC, 'سوال مینا', other);
    s.clock.offset = 2000;
    await ask(COLIC, 'سوال استاد', who.admin);
    for (const q of await list('show no answer', who.admin)) await answer(q.id, 'پاسخ');

    const asked = async (cookie: string) =>
      (await list(COLIC, cookie)).map((q) => [q.question, q.user]);
    expect(await asked(who.student)).toEqual([
      ['سوال استاد', 'دانشجو'],
      ['سوال مینا', 'دانشجو'],
      ['سوال سارا', STUDENT.name],
    ]);
    expect(await asked(other)).toEqual([
      ['سوال استاد', 'دانشجو'],
      ['سوال مینا', 'مینا صالحی'],
      ['سوال سارا', 'دانشجو'],
    ]);
    expect(await asked(who.admin)).toEqual([
      ['سوال استاد', ADMIN.name],
      ['سوال مینا', 'مینا صالحی'],
      ['سوال سارا', STUDENT.name],
    ]);
  });

  it('lists the newest question first', async () => {
    s.clock.offset = 0;
    await ask(COLIC, 'قدیمی');
    s.clock.offset = 60_000;
    await ask(COLIC, 'جدید');
    expect((await list(COLIC, who.admin)).map((q) => q.question)).toEqual(['جدید', 'قدیمی']);
  });

  it('lets the administrator ask too, under his own name', async () => {
    await ask(RETENTION, 'سوال استاد', who.admin);
    const [listed] = await list(RETENTION, who.admin);
    expect(listed?.user).toBe(ADMIN.name);
  });

  it('never moves a question when answering it', async () => {
    await ask(RETENTION, 'سوال احتباس');
    const [q] = await list(RETENTION, who.admin);
    await answer(q?.id ?? '', 'پاسخ');
    const [after] = await list(RETENTION, who.student);
    expect(after?.scenario_name).toBe(RETENTION);
  });

  it('deletes by id for good', async () => {
    await ask(COLIC, 'پاک شود');
    await ask(COLIC, 'بماند');
    const doomed = (await list(COLIC, who.admin)).find((q) => q.question === 'پاک شود');
    expect((await remove(doomed?.id ?? '')).body).toBe('success');
    expect((await list(COLIC, who.admin)).map((q) => q.question)).toEqual(['بماند']);
    expect((await remove(doomed?.id ?? '')).statusCode).toBe(404);
  });

  it.each([
    ['answering', (id: string) => answer(id, 'پاسخ')],
    ['deleting', (id: string) => remove(id)],
  ])('refuses %s a question that does not exist, and writes nothing', async (_case, write) => {
    await ask(COLIC, 'تنها سوال');
    const before = await s.snapshot();
    const r = await write('424242');
    expect(r.statusCode).toBe(404);
    expect(r.body).not.toBe('success');
    expect(await s.snapshot()).toBe(before);
  });

  it('refuses a question about an unknown scenario', async () => {
    const before = await s.snapshot();
    const r = await ask('سناریوی ناموجود', 'سوال');
    expect(r.statusCode).toBe(400);
    expect(await s.snapshot()).toBe(before);
  });
});

describe.each(DIALECTS)('question dates on %s', (dialect) => {
  it.each([
    ['Asia/Tehran', '2023-09-27 09:05:07'],
    ['UTC', '2023-09-27 05:35:07'],
  ])('are written in the service time zone %s', async (timeZone, expected) => {
    const { s, who } = await startClassroom(dialect, { now: () => FIXED_NOW, timeZone });
    try {
      await s.post(
        '/urology/insertuserquestion.php',
        { scenario_name: COLIC, question: 'کی؟', user: 'x', id: '0' },
        { cookie: who.student },
      );
      const r = await s.post(
        '/urology/getquestionanswer.php',
        { name: COLIC },
        { cookie: who.admin },
      );
      expect(r.json()[0].date).toBe(expected);
    } finally {
      await s.close();
    }
  });
});
