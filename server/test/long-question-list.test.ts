/*
 * Fills a classroom with 1,200 questions and checks the list that the question script returns to
 * an administrator and to a student. Everything about a question follows from its number `n`:
 * scenario, asker, age and whether it is answered. The tests recompute those facts from the number
 * and compare them with the reply, so the seeding formula and the checks must be changed together.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UNANSWERED } from '../content/served-names.js';
import { FELLOW_STUDENT } from '../question-store.js';
import {
  ADMIN,
  addSignedInStudent,
  type Principals,
  STUDENT,
  startClassroom,
} from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const RETENTION = 'احتباس ادراری';
const SECOND = { mobile: '09125555555', password: 'second-pass', name: 'مریم رضایی' };
/**
 * Must stay a multiple of 300, because the seeding loop inserts full batches of that size.
 */
const COUNT = 1200;

interface Listed {
  id: string;
  scenario_name: string;
  question: string;
  answer: string;
  user: string;
  date: string;
}

describe.each(DIALECTS)('a long question list on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
    await addSignedInStudent(s, SECOND);
    // Written straight into the data: the question limits would refuse this many sends.
    const ids = new Map<string, number>();
    // Questions refer to accounts by id, so the ids are looked up after both students have been
    // created.
    for (const mobile of [STUDENT.mobile, SECOND.mobile]) {
      const row = await s.db
        .selectFrom('accounts')
        .select('id')
        .where('mobile', '=', mobile)
        .executeTakeFirstOrThrow();
      ids.set(mobile, row.id);
    }
    const scenarios = await s.db
      .selectFrom('scenarios')
      .select(['id', 'name'])
      .where('name', 'in', [COLIC, RETENTION])
      .execute();
    const scenarioId = (name: string) => scenarios.find((r) => r.name === name)?.id ?? 0;
    const now = Date.now();
    for (let i = 0; i < COUNT; i += 300) {
      await s.db
        .insertInto('questions')
        .values(
          Array.from({ length: 300 }, (_, j) => {
            // Question 10, for example, belongs to COLIC (10 % 3 is 1), was asked by STUDENT
            // (even), is answered (10 % 5 is 0) and is ten seconds old. A higher number is always
            // an older question.
            const n = i + j;
            return {
              scenario_id: scenarioId(n % 3 === 0 ? RETENTION : COLIC),
              account_id: ids.get(n % 2 === 0 ? STUDENT.mobile : SECOND.mobile) ?? 0,
              question: `پرسش ${n}`,
              answer: n % 5 === 0 ? `پاسخ ${n}` : null,
              created_at: now - n * 1000,
              answered_at: n % 5 === 0 ? now : null,
            };
          }),
        )
        .execute();
    }
  });
  afterEach(async () => {
    await s.close();
  });

  // The default `identity` asks for an uncompressed body, so a test gets compression only by
  // naming an encoding.
  const list = (name: string, cookie: string, encoding = 'identity') =>
    s.post(
      '/urology/getquestionanswer.php',
      { name },
      { cookie, headers: { 'accept-encoding': encoding } },
    );

  it("names each unanswered question's scenario and asker, newest first", async () => {
    const rows: Listed[] = (await list(UNANSWERED, who.admin)).json();
    // Every fifth question is answered, which leaves 960. Ascending numbers are newest first, so
    // this array is also the expected order.
    const expected = Array.from({ length: COUNT }, (_, n) => n).filter((n) => n % 5 !== 0);
    expect(rows.map((r) => r.question)).toEqual(expected.map((n) => `پرسش ${n}`));
    for (const [i, r] of rows.entries()) {
      const n = expected[i] ?? -1;
      expect(r.scenario_name).toBe(n % 3 === 0 ? RETENTION : COLIC);
      expect(r.user).toBe(n % 2 === 0 ? STUDENT.name : SECOND.name);
      expect(r.answer).toBe('');
    }
  });

  it('shows a student his own name and no one else’s', async () => {
    const rows: Listed[] = (await list(COLIC, who.student)).json();
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      // The number is the second word of the question text; its parity tells whether the student
      // asked it himself or sees `FELLOW_STUDENT` in place of the name.
      const n = Number(r.question.split(' ')[1]);
      expect(r.scenario_name).toBe(COLIC);
      expect(r.user).toBe(n % 2 === 0 ? STUDENT.name : FELLOW_STUDENT);
    }
    expect(rows.some((r) => r.user === ADMIN.name)).toBe(false);
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'goes out %s-compressed to a client that takes it, the same list',
    async (encoding, inflate) => {
      const plain = await list(UNANSWERED, who.admin);
      const packed = await list(UNANSWERED, who.admin, encoding);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Checks that compression pays off on a list this long, not merely that the header is set.
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 4);
      expect(inflate(packed.rawPayload).toString('utf8')).toBe(plain.body);
    },
  );
});
