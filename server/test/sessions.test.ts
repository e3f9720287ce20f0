/*
 * Checks how sign-in sessions live and end, on each database dialect: the limit per account,
 * replacement by the same browser, sign-out, and removal with the account. Each test gets a fresh
 * service in s and signed-in principals in who, so who.student is already one session of the
 * student before the test adds more. Most checks then ask a protected script with a cookie and
 * read 200 as signed in and 401 as signed out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SESSIONS_PER_ACCOUNT } from '../sessions.js';
import { addPrincipals, type Principals, STUDENT } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, startTestService, type TestService } from './test-service.js';

describe.each(DIALECTS)('sessions on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  // Judges a cookie by what the service answers, not by the sessions table, so it covers the
  // cookie parsing and lookup too.
  const status = async (cookie: string | null) =>
    (await s.get('/urology/getsenarioes.php', { cookie })).statusCode;
  const signInStudent = async () => {
    const cookie = await s.signIn(STUDENT.mobile, STUDENT.password);
    if (cookie === null) throw new Error('the student was not signed in');
    return cookie;
  };
  // The body is undefined here, so this sends no form; the multipart case has its own test below.
  const signOut = (cookie: string | null, headers: Record<string, string> = {}) =>
    s.post('/urology/signout.php', undefined, { cookie, headers });

  it('keeps a second device signed in beside the first', async () => {
    const laptop = await signInStudent();
    expect(laptop).not.toBe(who.student);
    expect([await status(who.student), await status(laptop)]).toEqual([200, 200]);
  });

  it(`ends only the oldest session when a sign-in goes past ${SESSIONS_PER_ACCOUNT}`, async () => {
    const cookies = [who.student];
    // Counting starts at 1 because who.student already holds one place; the loop fills the account
    // exactly to its limit.
    for (let i = 1; i < SESSIONS_PER_ACCOUNT; i++) cookies.push(await signInStudent());
    expect(await Promise.all(cookies.map(status))).toEqual(cookies.map(() => 200));

    // One past the limit: index 0, the oldest, must answer 401 while the rest and the new one
    // answer 200.
    const sixth = await signInStudent();
    expect(await Promise.all([...cookies, sixth].map(status))).toEqual([
      401,
      ...cookies.slice(1).map(() => 200),
      200,
    ]);
    // A further sign-in must push out cookies[1], now the oldest, which shows that sessions leave
    // in order of age.
    const seventh = await signInStudent();
    expect([await status(cookies[1] ?? null), await status(seventh)]).toEqual([401, 200]);
    // Another account's session is not counted with these.
    expect(await status(who.admin)).toBe(200);
  });

  it("replaces a browser's own session when it signs in again, so other devices keep theirs", async () => {
    const laptop = await signInStudent();
    let phone = who.student;
    // Two rounds more than the limit: if each sign-in added a session instead of replacing the one
    // in its cookie, the laptop's would be pushed out before the end.
    for (let i = 0; i < SESSIONS_PER_ACCOUNT + 2; i++) {
      const again = await s.post(
        '/urology/signin.php',
        { user: STUDENT.mobile, pass: STUDENT.password },
        { cookie: phone },
      );
      const previous = phone;
      phone = sessionCookieOf(again) ?? '';
      // The old cookie must stop working at once, not just be overwritten in the browser.
      expect(await status(previous)).toBe(401);
    }
    expect([await status(phone), await status(laptop)]).toEqual([200, 200]);
  });

  it('signs out only the session of the cookie it came with, and clears that cookie', async () => {
    const laptop = await signInStudent();
    const r = await signOut(laptop);
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('success');
    const cleared = r.cookies.find((c) => c.name === 'kalvaro_session');
    expect(cleared).toMatchObject({ value: '', path: '/', httpOnly: true, sameSite: 'Strict' });
    // An expiry in the past is what makes a browser drop the cookie; name and path must match the
    // cookie it replaces.
    expect(cleared?.expires?.getTime()).toBeLessThan(Date.now());
    expect([await status(laptop), await status(who.student), await status(who.admin)]).toEqual([
      401, 200, 200,
    ]);
  });

  it.each([
    ['no cookie', null],
    ['a cookie already signed out', 'signed-out'],
    ['a malformed cookie', 'kalvaro_session=not-a-token'],
    ['a well-formed unknown token', `kalvaro_session=${'A'.repeat(43)}`],
  ])('answers "success" to a sign-out with %s', async (_case, cookie) => {
    let sent = cookie;
    // The table is built before any service runs, so it can hold only a marker; the real cookie is
    // made and used up here.
    if (cookie === 'signed-out') {
      sent = await signInStudent();
      await signOut(sent);
    }
    // Taken after the set-up above, so the comparison covers the tested sign-out alone: it must
    // answer as a success yet change nothing stored.
    const before = await s.snapshot();
    const r = await signOut(sent);
    expect([r.statusCode, r.body]).toEqual([200, 'success']);
    expect(await s.snapshot()).toBe(before);
  });

  it('takes an empty multipart form, and refuses fields it does not know', async () => {
    // An empty list gives a multipart form without parts, which must count as a sign-out just as a
    // request without a body does.
    const empty = await s.post('/urology/signout.php', [], { cookie: who.student });
    expect(empty.body).toBe('success');
    // The double quotes belong to the header's syntax; the value tells the browser to drop its
    // cached responses.
    expect(empty.headers['clear-site-data']).toBe('"cache"');
    expect(await status(who.student)).toBe(401);
    const laptop = await signInStudent();
    const odd = await s.post('/urology/signout.php', { user: STUDENT.mobile }, { cookie: laptop });
    expect(odd.statusCode).toBe(400);
    // The 400 must come before the session is ended, so a rejected form leaves the user signed in.
    expect(await status(laptop)).toBe(200);
  });

  it.each([
    ['Sec-Fetch-Site says cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['Origin is another site', { origin: 'https://evil.example' }],
  ])('refuses a sign-out when %s, and the session stays', async (_case, headers) => {
    const r = await signOut(who.student, headers);
    expect(r.statusCode).toBe(403);
    expect(r.body).toBe('درخواست از نشانی دیگری پذیرفته نیست');
    // The cookie sent was valid, so the refusal rests on the header alone and must happen before
    // the session is deleted.
    expect(await status(who.student)).toBe(200);
  });

  it('refuses the cookies of an account once it is refused and deleted, with what it asked', async () => {
    const mobile = '09160000000';
    await s.addAccount(mobile, 'was-active', 'student', true);
    // Two sessions, so that the end of the test can tell deleting all of them from deleting one.
    const phone = await s.signIn(mobile, 'was-active');
    const laptop = await s.signIn(mobile, 'was-active');
    await s.importFixture();
    // The user field holds another number than mobile. The question must still vanish with the
    // account, so it has to be filed under the session's account and not under this field.
    const asked = await s.post(
      '/urology/insertuserquestion.php',
      { scenario_name: 'قولنج کلیوی', question: 'سوال', user: '0123456789', id: '0' },
      { cookie: phone },
    );
    expect(asked.body).toBe('success');
    // Set back to waiting by hand, then refused by the administrator.
    await s.db.updateTable('accounts').set({ active: 0 }).where('mobile', '=', mobile).execute();
    const refused = await s.post(
      '/urology/acceptordelete.php',
      { phonenumber: mobile, accept: 'delete' },
      { cookie: who.admin },
    );
    expect(refused.body).toBe('success');

    expect([await status(phone), await status(laptop)]).toEqual([401, 401]);
    // Gone from the table, not merely orphaned: the administrator's and the student's remain.
    expect(await s.db.selectFrom('sessions').select('id').execute()).toHaveLength(2);
    // The question asked above was the one stored, so an empty table shows it went with its
    // account.
    expect(await s.db.selectFrom('questions').select('id').execute()).toEqual([]);
    expect([await status(who.admin), await status(who.student)]).toEqual([200, 200]);
  });
});
