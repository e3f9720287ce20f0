/*
 * Runs the administrator's two member scripts on each database dialect: one lists the accounts
 * waiting for approval, the other accepts or deletes one of them by phone number. A new service is
 * started and seeded before each test, and PENDING is the waiting account it begins with. Replies
 * are checked first, then the effect is confirmed by signing in, signing up again or looking at
 * the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addPrincipals, PENDING, type Principals, STUDENT } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, startTestService, type TestService } from './test-service.js';

describe.each(DIALECTS)('member scripts on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  // The cookie is read from who at call time, and who is filled anew before each test, so these
  // helpers work only inside a running test.
  const pending = () => s.post('/urology/getmembernotactive.php', undefined, { cookie: who.admin });
  const decide = (phonenumber: string, accept: string) =>
    s.post('/urology/acceptordelete.php', { phonenumber, accept }, { cookie: who.admin });

  it('lists waiting accounts with name and mobile only, oldest first', async () => {
    // Registered after the seeded PENDING account, so it is the younger of the two and has to come
    // second.
    await s.post('/urology/signup.php', {
      name: 'مریم حسینی',
      user: '09134444444',
      mobile: '09134444444',
      pass: 'secret-pass',
      activate: 'false',
    });
    const r = await pending();
    expect(r.statusCode).toBe(200);
    // Compared as raw text, so a different key order or one extra field, such as an id, fails the
    // test.
    expect(r.body).toBe(
      JSON.stringify([
        { name: PENDING.name, mobile: PENDING.mobile },
        { name: 'مریم حسینی', mobile: '09134444444' },
      ]),
    );
  });

  it('takes an empty multipart form as well as an empty body', async () => {
    const r = await s.post('/urology/getmembernotactive.php', [], { cookie: who.admin });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toHaveLength(1);
  });

  it('says "no data" when nobody waits', async () => {
    // PENDING is the only account waiting, so accepting it empties the list. The reply is then
    // plain text, not an empty JSON array.
    await decide(PENDING.mobile, 'true');
    const r = await pending();
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('no data');
  });

  it('accepts a waiting account, which can then sign in with a cookie', async () => {
    expect((await decide(PENDING.mobile, 'true')).body).toBe('success');
    const signin = await s.post('/urology/signin.php', {
      user: PENDING.mobile,
      pass: PENDING.password,
    });
    // The flag is the string 'true', and toBe would not take a boolean.
    expect(signin.json().activate).toBe('true');
    expect(sessionCookieOf(signin)).not.toBeNull();
  });

  it('deletes a waiting account for good, so the number can register again', async () => {
    expect((await decide(PENDING.mobile, 'delete')).body).toBe('success');
    const row = await s.db
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', PENDING.mobile)
      .executeTakeFirst();
    expect(row).toBeUndefined();
    const again = await s.post('/urology/signup.php', {
      name: PENDING.name,
      user: PENDING.mobile,
      mobile: PENDING.mobile,
      pass: 'new-password',
      activate: 'false',
    });
    expect(again.body).toBe('success');
  });

  // The last case names an account that really is waiting, so only the action word can be the
  // ground for refusal.
  it.each([
    ['deleting an active account', STUDENT.mobile, 'delete'],
    ['accepting an active account', STUDENT.mobile, 'true'],
    ['deleting an unknown number', '09135555555', 'delete'],
    ['an action word other than true or delete', PENDING.mobile, 'false'],
  ])('refuses %s and writes nothing', async (_case, phonenumber, accept) => {
    const before = await s.snapshot();
    const r = await decide(phonenumber, accept);
    expect(r.statusCode).toBeGreaterThanOrEqual(400);
    expect(r.statusCode).toBeLessThan(500);
    expect(r.body).not.toBe('success');
    expect(await s.snapshot()).toBe(before);
  });
});
