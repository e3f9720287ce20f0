import type { AppOptions } from '../app.js';
import type { Dialect } from '../db/schema.js';
import { startTestService, type TestService } from './test-service.js';

export const ADMIN = { mobile: '09120000000', password: 'admin-secret-1', name: 'مدیر سامانه' };
export const STUDENT = { mobile: '09121111111', password: 'student-pass', name: 'سارا احمدی' };
export const PENDING = { mobile: '09122222222', password: 'pending-pass', name: 'رضا کریمی' };

export interface Principals {
  admin: string;
  student: string;
}

/** Adds the administrator, an approved student and a student waiting for approval; returns the two cookies. */
export async function addPrincipals(s: TestService): Promise<Principals> {
  await s.addAccount(ADMIN.mobile, ADMIN.password, 'admin', true, ADMIN.name);
  await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true, STUDENT.name);
  await s.addAccount(PENDING.mobile, PENDING.password, 'student', false, PENDING.name);
  const admin = await s.signIn(ADMIN.mobile, ADMIN.password);
  const student = await s.signIn(STUDENT.mobile, STUDENT.password);
  if (admin === null || student === null) throw new Error('sign-in of the fixture accounts failed');
  return { admin, student };
}

/** Adds an approved student and signs them in; returns the session cookie. */
export async function addSignedInStudent(
  s: TestService,
  account: { mobile: string; password: string; name: string },
): Promise<string> {
  await s.addAccount(account.mobile, account.password, 'student', true, account.name);
  const cookie = await s.signIn(account.mobile, account.password);
  if (cookie === null) throw new Error(`${account.name} could not sign in`);
  return cookie;
}

export interface Classroom {
  s: TestService;
  who: Principals;
}

/** A fresh service holding the fixture pack and the three accounts, two of them signed in. */
export async function startClassroom(
  dialect: Dialect,
  options: Partial<AppOptions> = {},
): Promise<Classroom> {
  const s = await startTestService(dialect, options);
  const who = await addPrincipals(s);
  await s.importFixture();
  return { s, who };
}

/** Sends a question about a scenario with the given cookie and returns its id. */
export async function addQuestion(
  s: TestService,
  cookie: string,
  scenario: string,
  text: string,
): Promise<string> {
  const r = await s.post(
    '/urology/insertuserquestion.php',
    { scenario_name: scenario, question: text, user: '0123456789', id: '0' },
    { cookie },
  );
  if (r.body !== 'success') throw new Error(`the question was not recorded: ${r.body}`);
  const row = await s.db
    .selectFrom('questions')
    .select('id')
    .where('question', '=', text)
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();
  return String(row.id);
}
