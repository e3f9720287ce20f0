import { afterEach, describe, expect, it } from 'vitest';
import { UNANSWERED } from '../content/served-names.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const TOO_FAST = 'در هر دقیقه بیش از ۱۰ سوال نمی‌توان فرستاد؛ لطفا کمی بعد دوباره بفرستید';
const TOO_MANY_WAITING = '۲۰ سوال شما هنوز بی‌پاسخ است؛ پس از پاسخ استاد سوال تازه بفرستید';

describe.each(DIALECTS)('a student sending many questions on %s', (dialect) => {
  let s: TestService;
  let who: Principals;
  afterEach(async () => {
    await s.close();
  });

  const ask = (text: string, cookie = who.student) =>
    s.post(
      '/urology/insertuserquestion.php',
      { scenario_name: COLIC, question: text, user: '0123456789', id: '0' },
      { cookie },
    );
  const stored = async () =>
    (await s.db.selectFrom('questions').select('question').execute()).map((r) => r.question);

  it('may send ten a minute; the eleventh is refused in Persian until the minute has passed', async () => {
    ({ s, who } = await startClassroom(dialect));
    for (let i = 0; i < 10; i++) expect((await ask(`سوال ${i}`)).body).toBe('success');
    const refused = await ask('سوال یازدهم');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(refused.body).toBe(TOO_FAST);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(60);
    expect(await stored()).not.toContain('سوال یازدهم');
    // Someone else is not held up by this student.
    expect((await ask('سوال مدیر', who.admin)).body).toBe('success');

    s.clock.offset = 60_000;
    expect((await ask('سوال یازدهم')).body).toBe('success');
  });

  it('stores no more than the limit when many are sent at once', async () => {
    ({ s, who } = await startClassroom(dialect));
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => ask(`هم‌زمان ${i}`)));
    expect(replies.filter((r) => r.body === 'success')).toHaveLength(10);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(20);
    expect(await stored()).toHaveLength(10);
  });

  it('may have twenty unanswered at a time, and send again once the teacher answers one', async () => {
    ({ s, who } = await startClassroom(dialect, {
      questionLimits: { perMinute: 1000, unanswered: 20 },
    }));
    const replies = await Promise.all(Array.from({ length: 25 }, (_, i) => ask(`بی‌پاسخ ${i}`)));
    expect(replies.filter((r) => r.body === 'success')).toHaveLength(20);
    expect(replies.find((r) => r.statusCode === 429)?.body).toBe(TOO_MANY_WAITING);
    expect(await stored()).toHaveLength(20);

    const first = await s.db
      .selectFrom('questions')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const answered = await s.post(
      '/urology/updateanswer.php',
      { scenario_name: 'x', question: 'پاسخ استاد', user: '0123456789', id: String(first.id) },
      { cookie: who.admin },
    );
    expect(answered.body).toBe('success');
    expect((await ask('پس از پاسخ')).body).toBe('success');
    expect((await ask('یکی بیشتر')).statusCode).toBe(429);
  });

  it.each([
    [5000, 'success'],
    [5001, 'فیلد question بیش از اندازه طولانی است'],
  ])('takes an answer of %i characters, as long as a question may be: %s', async (length, body) => {
    ({ s, who } = await startClassroom(dialect));
    expect((await ask('س'.repeat(5000))).body).toBe('success');
    const q = await s.db.selectFrom('questions').select('id').executeTakeFirstOrThrow();
    const r = await s.post(
      '/urology/updateanswer.php',
      { scenario_name: 'x', question: 'پ'.repeat(length), user: '0123456789', id: String(q.id) },
      { cookie: who.admin },
    );
    expect(r.body).toBe(body);
  });

  it('lists long questions whole, in a reply written a chunk at a time', async () => {
    ({ s, who } = await startClassroom(dialect, {
      questionLimits: { perMinute: 1000, unanswered: 1000 },
    }));
    const texts = Array.from({ length: 40 }, (_, i) => `${i} «"\\\n${'ق'.repeat(4990)}`);
    for (const t of texts) expect((await ask(t)).body).toBe('success');
    const r = await s.post(
      '/urology/getquestionanswer.php',
      { name: UNANSWERED },
      { cookie: who.admin },
    );
    expect(r.statusCode).toBe(200);
    expect(r.headers['cache-control']).toBe('no-store');
    expect(r.rawPayload.length).toBeGreaterThan(3 * 64 * 1024);
    const listed: { question: string }[] = r.json();
    expect(listed.map((q) => q.question)).toEqual([...texts].reverse());
  });
});
