/*
 * Checks that the list of unanswered questions a running service keeps stays right when the
 * database is changed behind its back. Each case reads the list once, changes the tables directly,
 * then compares the service's next reply with that of a second application built on the same
 * database. The two bodies must match exactly, and must differ from the first reply.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { raiseContentVersion } from '../content/content-version.js';
import { UNANSWERED } from '../content/served-names.js';
import { type Principals, STUDENT, startClassroom } from './accounts-fixture.js';
import { multipart } from './multipart.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * `questions` holds the ids of the ten starting questions in ascending order, so index 0 is the
 * oldest.
 */
type Change = (
  s: TestService,
  ids: { scenario: number; student: number; questions: number[] },
) => Promise<unknown>;

// Each written past the service, as another instance or the command line would.
const changes: [string, Change][] = [
  [
    'a new question, the newest',
    (s, ids) => ask(s, ids.scenario, ids.student, 'پرسش تازه', 10_000_000),
  ],
  [
    'a question dated between others',
    (s, ids) => ask(s, ids.scenario, ids.student, 'پرسش میانی', 5_500),
  ],
  [
    'two questions of the same millisecond',
    async (s, ids) => {
      // Creation time alone cannot order these two. The starting question numbered 6 was also
      // created at 1_000 * (6 + 1) = 7_000, so three questions share that millisecond.
      await ask(s, ids.scenario, ids.student, 'همزمان یکم', 7_000);
      await ask(s, ids.scenario, ids.student, 'همزمان دوم', 7_000);
    },
  ],
  [
    'an answer',
    (s, ids) =>
      s.db
        .updateTable('questions')
        .set({ answer: 'پاسخ', answered_at: 1 })
        .where('id', '=', ids.questions[3] ?? 0)
        .execute(),
  ],
  [
    'a delete',
    (s, ids) =>
      s.db
        .deleteFrom('questions')
        .where('id', '=', ids.questions[0] ?? 0)
        .execute(),
  ],
  [
    'a renamed asker, then a change',
    async (s, ids) => {
      // The rename touches no question; the insert after it does. The older questions must then
      // show the new name as well, as they do in a fresh build.
      await s.db
        .updateTable('accounts')
        .set({ name: 'نام تازه' })
        .where('id', '=', ids.student)
        .execute();
      await ask(s, ids.scenario, ids.student, 'پرسش پس از نام تازه', 9_000);
    },
  ],
  [
    'a renamed scenario with its content version',
    async (s, ids) => {
      // No question row changes here, so raising the content version is what goes with the rename
      // to mark the content as changed.
      await s.db
        .updateTable('scenarios')
        .set({ name: 'نام تازه‌ی سناریو' })
        .where('id', '=', ids.scenario)
        .execute();
      await raiseContentVersion(s.db);
    },
  ],
  [
    'every question answered',
    (s) => s.db.updateTable('questions').set({ answer: 'پاسخ', answered_at: 1 }).execute(),
  ],
];

/**
 * Inserts an unanswered question directly, with a creation time of the caller's choosing, so a
 * case can place it anywhere in the order.
 */
function ask(
  s: TestService,
  scenario: number,
  account: number,
  question: string,
  createdAt: number,
) {
  return s.db
    .insertInto('questions')
    .values({
      scenario_id: scenario,
      account_id: account,
      question,
      answer: null,
      created_at: createdAt,
      answered_at: null,
    })
    .execute();
}

describe.each(DIALECTS)("the teacher's list changed in place on %s", (dialect) => {
  let s: TestService;
  let who: Principals;
  let ids: { scenario: number; student: number; questions: number[] };

  beforeEach(async () => {
    ({ s, who } = await startClassroom(dialect));
    const scenario = await s.db
      .selectFrom('scenarios')
      .select('id')
      .orderBy('id')
      .executeTakeFirstOrThrow();
    const student = await s.db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', STUDENT.mobile)
      .executeTakeFirstOrThrow();
    // Creation times run from 1_000 to 10_000. A question at 5_500 therefore falls between numbers
    // 4 and 5, and one at 10_000_000 is the newest.
    for (let i = 0; i < 10; i++)
      await ask(s, scenario.id, student.id, `پرسش ${i}`, 1_000 * (i + 1));
    const rows = await s.db.selectFrom('questions').select('id').orderBy('id').execute();
    ids = { scenario: scenario.id, student: student.id, questions: rows.map((r) => r.id) };
  });
  afterEach(async () => {
    await s.close();
  });

  // Takes the application as a parameter so that the same request, with the same cookie, can go to
  // both instances.
  const listOf = async (app: FastifyInstance) => {
    const form = multipart({ name: UNANSWERED });
    const r = await app.inject({
      method: 'POST',
      url: '/urology/getquestionanswer.php',
      payload: form.payload,
      headers: { ...form.headers, cookie: who.admin },
    });
    expect(r.statusCode).toBe(200);
    return r.body;
  };

  it.each(changes)('after %s, is what a fresh build gives', async (_, change) => {
    // This read has to come before the change: it makes the service build its list. Without it,
    // the later read would itself be a first build and the test would compare two fresh lists.
    const kept = await listOf(s.app);
    await change(s, ids);
    // Another instance on the same database, whose first read is a full build.
    const fresh = await buildApp({ db: s.db, mediaDir: s.mediaDir });
    try {
      const expected = await listOf(fresh);
      // Shows that the change is visible in the list at all; otherwise a service that went on
      // sending its old list could pass.
      expect(expected).not.toBe(kept);
      expect(await listOf(s.app)).toBe(expected);
    } finally {
      await fresh.close();
    }
  });
});
