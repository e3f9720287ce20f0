import { afterEach, describe, expect, it } from 'vitest';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';

describe.each(DIALECTS)('writes sent again with their request id on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  afterEach(async () => {
    await s.close();
  });

  const ask = (text: string, requestId?: string) =>
    s.post(
      '/urology/insertuserquestion.php',
      {
        scenario_name: COLIC,
        question: text,
        user: '0',
        id: '0',
        ...(requestId === undefined ? {} : { request_id: requestId }),
      },
      { cookie: who.student },
    );
  const answer = (id: string, text: string, requestId: string) =>
    s.post(
      '/urology/updateanswer.php',
      { scenario_name: '-', question: text, user: '0', id, request_id: requestId },
      { cookie: who.admin },
    );
  const register = (mobile: string, requestId?: string) =>
    s.post('/urology/signup.php', {
      name: 'دانشجوی تازه',
      user: mobile,
      mobile,
      pass: 'new-student-pass',
      activate: 'false',
      ...(requestId === undefined ? {} : { request_id: requestId }),
    });
  const questions = () =>
    s.db.selectFrom('questions').select(['id', 'question', 'answer', 'answered_at']).execute();

  it('stores a question once however often, or at once, the same id is sent; other ids and none store anew', async () => {
    ({ s, who } = await startClassroom(dialect));
    expect((await ask('یک بار', 'req-aaaaaaaa')).body).toBe('success');
    expect((await ask('یک بار', 'req-aaaaaaaa')).body).toBe('success');
    const twins = await Promise.all(Array.from({ length: 5 }, () => ask('هم‌زمان', 'req-bbbbbbbb')));
    expect(twins.map((r) => r.body)).toEqual(Array(5).fill('success'));
    expect((await ask('یک بار', 'req-cccccccc')).body).toBe('success');
    expect((await ask('بی‌شناسه')).body).toBe('success');
    expect((await ask('بی‌شناسه')).body).toBe('success');
    expect((await questions()).map((q) => q.question).sort()).toEqual(
      ['بی‌شناسه', 'بی‌شناسه', 'هم‌زمان', 'یک بار', 'یک بار'].sort(),
    );
  });

  it('answers a resend as the first time even once the caps would refuse a new question', async () => {
    ({ s, who } = await startClassroom(dialect, {
      questionLimits: { perMinute: 1, unanswered: 20 },
    }));
    expect((await ask('اول', 'req-first000')).body).toBe('success');
    expect((await ask('دوم', 'req-second00')).statusCode).toBe(429);
    expect((await ask('اول', 'req-first000')).body).toBe('success');
    expect(await questions()).toHaveLength(1);
  });

  it('stores a teacher’s answer once: a resend later leaves its time as it was', async () => {
    ({ s, who } = await startClassroom(dialect));
    await ask('سوال');
    const [question] = await questions();
    const id = String(question?.id);
    expect((await answer(id, 'پاسخ', 'ans-aaaaaaaa')).body).toBe('success');
    const first = await questions();
    s.clock.offset = 5_000;
    expect((await answer(id, 'پاسخ', 'ans-aaaaaaaa')).body).toBe('success');
    expect(await questions()).toEqual(first);
    expect((await answer('999999', 'پاسخ', 'ans-bbbbbbbb')).statusCode).toBe(404);
  });

  it('registers once for the same id, answering success again; a new id for a taken number is told so', async () => {
    ({ s, who } = await startClassroom(dialect));
    const twins = await Promise.all(
      Array.from({ length: 4 }, () => register('09135550000', 'reg-aaaaaaaa')),
    );
    expect(twins.map((r) => r.body)).toEqual(Array(4).fill('success'));
    expect((await register('09135550000', 'reg-aaaaaaaa')).body).toBe('success');
    expect((await register('09135550000', 'reg-bbbbbbbb')).body).toBe('exist user');
    expect((await register('09135550000')).body).toBe('exist user');
    const made = await s.db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', '09135550000')
      .execute();
    expect(made).toHaveLength(1);
  });

  it.each(['short', 'has space in it', 'x'.repeat(65), 'درخواست-فارسی'])(
    'refuses the request id %j and stores nothing',
    async (requestId) => {
      ({ s, who } = await startClassroom(dialect));
      const before = await s.snapshot();
      const refused = await ask('سوال', requestId);
      // Past the field's length the form itself refuses it, in its own words.
      expect(refused.statusCode).toBe(400);
      if (requestId.length <= 64) expect(refused.body).toBe('شناسه درخواست نامعتبر است');
      expect(await s.snapshot()).toBe(before);
    },
  );
});
