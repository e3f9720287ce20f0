/*
 * Builds a table of HTTP calls, pairing each script variant with the access level it needs,
 * crosses it with five kinds of caller and checks the status every pair gets. EXPECTED turns level
 * and caller into a status, CASES flattens the product, and the suite repeats it for each database
 * dialect. beforeEach starts a new classroom and fills setup and cookies; the table is built at
 * load time, so its functions receive both as arguments when a test runs. A refused call must also
 * carry the fixed text for its reason and leave the database snapshot unchanged.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addQuestion, PENDING, STUDENT, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * 'pending' was never approved and so holds no cookie; 'deactivated' still holds a cookie from the
 * time it was active. That is why the two are refused with different statuses.
 */
type Principal = 'anonymous' | 'pending' | 'student' | 'admin' | 'deactivated';
type Need = 'open' | 'active' | 'admin';

interface Setup {
  s: TestService;
  questionId: string;
  image: string;
  video: string;
}

/**
 * A null cookie means the request is sent without a session.
 */
type Send = (setup: Setup, cookie: string | null) => Promise<LightMyRequestResponse>;

const COLIC = 'قولنج کلیوی';
let fresh = 0;
/**
 * Gives a new 11-digit number on each call, 09150000001 first, then 09150000002. The signup case
 * runs once per principal and must not collide with an account that exists already; the fixture
 * numbers start with 0912 and 0916.
 */
const newMobile = () => `0915${String(++fresh).padStart(7, '0')}`;

const SCRIPTS: [string, Need, Send][] = [
  [
    'signin.php',
    'open',
    ({ s }, cookie) =>
      s.post('/urology/signin.php', { user: STUDENT.mobile, pass: STUDENT.password }, { cookie }),
  ],
  [
    'signup.php',
    'open',
    ({ s }, cookie) => {
      const mobile = newMobile();
      return s.post(
        '/urology/signup.php',
        { name: 'کاربر تازه', user: mobile, mobile, pass: 'secret', activate: 'false' },
        { cookie },
      );
    },
  ],
  ['signout.php', 'open', ({ s }, cookie) => s.post('/urology/signout.php', undefined, { cookie })],
  ['getsenarioes.php', 'active', ({ s }, cookie) => s.get('/urology/getsenarioes.php', { cookie })],
  [
    'getscenariodetails.php',
    'active',
    ({ s }, cookie) =>
      s.post(
        '/urology/getscenariodetails.php',
        { scenario: COLIC, section: 'شرح حال' },
        { cookie },
      ),
  ],
  [
    'getscenarioanswer.php',
    'active',
    async ({ s }, cookie) => {
      // Option ids are assigned by the database on import, so a real one is looked up instead of
      // written down here.
      const option = await s.db.selectFrom('options').select('id').executeTakeFirstOrThrow();
      return s.post('/urology/getscenarioanswer.php', { id: String(option.id) }, { cookie });
    },
  ],
  [
    'debrief.php',
    'active',
    ({ s }, cookie) => s.post('/urology/debrief.php', { scenario: COLIC }, { cookie }),
  ],
  [
    'getquestionanswer.php (scenario)',
    'active',
    ({ s }, cookie) => s.post('/urology/getquestionanswer.php', { name: COLIC }, { cookie }),
  ],
  [
    'getquestionanswer.php (show no answer)',
    'admin',
    ({ s }, cookie) =>
      s.post('/urology/getquestionanswer.php', { name: 'show no answer' }, { cookie }),
  ],
  [
    'insertuserquestion.php',
    'active',
    ({ s }, cookie) =>
      s.post(
        '/urology/insertuserquestion.php',
        { scenario_name: COLIC, question: 'سوال', user: '0123456789', id: '0' },
        { cookie },
      ),
  ],
  [
    'updateanswer.php',
    'admin',
    ({ s, questionId }, cookie) =>
      s.post(
        '/urology/updateanswer.php',
        { scenario_name: 'سناریو شماره 1', question: 'پاسخ', user: '0123456789', id: questionId },
        { cookie },
      ),
  ],
  [
    'deletequestion.php',
    'admin',
    ({ s, questionId }, cookie) =>
      s.post(
        '/urology/deletequestion.php',
        {
          scenario_name: 'no scenario',
          question: 'no text for delete',
          user: '0123456789',
          id: questionId,
        },
        { cookie },
      ),
  ],
  [
    'getmembernotactive.php',
    'admin',
    ({ s }, cookie) => s.post('/urology/getmembernotactive.php', undefined, { cookie }),
  ],
  [
    'acceptordelete.php',
    'admin',
    ({ s }, cookie) =>
      s.post(
        '/urology/acceptordelete.php',
        { phonenumber: PENDING.mobile, accept: 'true' },
        { cookie },
      ),
  ],
  [
    'classreport.php',
    'admin',
    ({ s }, cookie) => s.post('/urology/classreport.php', { scenario: COLIC }, { cookie }),
  ],
  ['images/', 'active', ({ s, image }, cookie) => s.get(`/urology/images/${image}`, { cookie })],
  ['videos/', 'active', ({ s, video }, cookie) => s.get(`/urology/videos/${video}`, { cookie })],
];

/**
 * 401 stands for no session and 403 for a session that lacks the right. A pending caller has no
 * cookie, so its column equals the anonymous one.
 */
const EXPECTED: Record<Need, Record<Principal, number>> = {
  open: { anonymous: 200, pending: 200, student: 200, admin: 200, deactivated: 200 },
  active: { anonymous: 401, pending: 401, student: 200, admin: 200, deactivated: 403 },
  admin: { anonymous: 401, pending: 401, student: 403, admin: 200, deactivated: 403 },
};

// The app shows these bodies as they stand.
const REFUSAL_TEXT: Record<string, string> = {
  'signed out': 'ابتدا وارد حساب خود شوید',
  deactivated: 'حساب شما هنوز تایید نشده است',
  student: 'اجازه این کار را ندارید',
};

const PRINCIPALS: Principal[] = ['anonymous', 'pending', 'student', 'admin', 'deactivated'];

/**
 * Each script yields five rows, for example 'updateanswer.php' as student with 403. The const
 * tuple keeps the type of each column for the test's parameters.
 */
const CASES = SCRIPTS.flatMap(([script, need, send]) =>
  PRINCIPALS.map((p) => [script, p, EXPECTED[need][p], send] as const),
);

describe.each(DIALECTS)('who may call what, on %s', (dialect) => {
  let setup: Setup;
  let cookies: Record<Principal, string | null>;

  // Runs before every case, because an allowed call may delete the question, approve the pending
  // account or end a session, which would spoil the next case.
  beforeEach(async () => {
    const { s, who } = await startClassroom(dialect);
    const questionId = await addQuestion(s, who.student, COLIC, 'سوال ثبت‌شده');
    const scenario = await s.db
      .selectFrom('scenarios')
      .selectAll()
      .where('name', '=', COLIC)
      .executeTakeFirstOrThrow();
    // An account that was approved, signed in, and has since been set back to waiting.
    await s.addAccount('09160000000', 'was-active', 'student', true);
    // The sign-in has to come before the update below: an account that is not active gets no
    // cookie, and this caller needs one to reach 403 instead of 401.
    const deactivated = await s.signIn('09160000000', 'was-active');
    await s.db
      .updateTable('accounts')
      .set({ active: 0 })
      .where('mobile', '=', '09160000000')
      .execute();
    cookies = {
      anonymous: null,
      pending: await s.signIn(PENDING.mobile, PENDING.password),
      student: who.student,
      admin: who.admin,
      deactivated,
    };
    setup = {
      s,
      questionId,
      image: scenario.image1 ?? '',
      video: scenario.video ?? '',
    };
  });
  afterEach(async () => {
    await setup.s.close();
  });

  // Guards the table's premise: with a cookie for pending, or none for deactivated, the 401 and
  // 403 rows would test something else.
  it('gives a waiting account no cookie to begin with', () => {
    expect(cookies.pending).toBeNull();
    expect(cookies.deactivated).not.toBeNull();
  });

  it.each(CASES)('%s as %s → %i', async (_script, principal, status, send) => {
    const before = await setup.s.snapshot();
    const r = await send(setup, cookies[principal]);
    expect(r.statusCode).toBe(status);
    if (status !== 200) {
      expect(r.headers['content-type']).toBe('text/plain; charset=utf-8');
      // A 401 has one text whoever asks. A 403 is worded by caller, and only student and
      // deactivated ever get one, so those are the other keys of REFUSAL_TEXT.
      expect(r.body).toBe(REFUSAL_TEXT[status === 401 ? 'signed out' : principal]);
      expect(await setup.s.snapshot()).toBe(before);
    }
  });
});
