/*
 * Checks the sign-in and sign-up scripts on each database dialect: exact replies, the session
 * cookie, what is stored, and how mobile numbers are read. Each test starts with a new service in
 * s and the accounts of addPrincipals in who. Tests of a refusal compare database snapshots taken
 * before and after, while tests of an accepted request sign in or read the table to see its
 * effect. Time is moved through s.clock.offset instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, addPrincipals, PENDING, type Principals, STUDENT } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, startTestService, type TestService } from './test-service.js';

/**
 * The reply to a failed sign-in, which still has status 200; the user field is what marks the
 * failure.
 */
const REJECTED = { name: '', mobile: '', user: 'sign in error', access: '', activate: '' };
const DAY = 24 * 60 * 60 * 1000;

describe.each(DIALECTS)('sign-in and sign-up on %s', (dialect) => {
  let s: TestService;
  let who: Principals;

  beforeEach(async () => {
    s = await startTestService(dialect);
    who = await addPrincipals(s);
  });
  afterEach(async () => {
    await s.close();
  });

  it('answers an accepted sign-in with the five keys in order and a strict cookie', async () => {
    const r = await s.post('/urology/signin.php', { user: STUDENT.mobile, pass: STUDENT.password });
    expect(r.statusCode).toBe(200);
    // Compared as text because the order of the keys counts, which a comparison of parsed objects
    // would not notice.
    expect(r.body).toBe(
      JSON.stringify({
        name: STUDENT.name,
        mobile: STUDENT.mobile,
        user: STUDENT.mobile,
        access: 'student',
        activate: 'true',
      }),
    );
    const header = String(r.headers['set-cookie']);
    expect(header).toMatch(/^kalvaro_session=[A-Za-z0-9_-]{43};/);
    expect(header).toContain('HttpOnly');
    expect(header).toContain('SameSite=Strict');
    expect(header).toContain('Path=/');
    expect(header).not.toContain('Secure');
  });

  it('tells a pending account it waits, without a cookie', async () => {
    const r = await s.post('/urology/signin.php', { user: PENDING.mobile, pass: PENDING.password });
    expect(r.json()).toEqual({
      name: PENDING.name,
      mobile: PENDING.mobile,
      user: PENDING.mobile,
      access: 'student',
      activate: 'false',
    });
    // The password was right, so the reply may name the account, but without a cookie a pending
    // account gets no session.
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it.each([
    ['a wrong password', STUDENT.mobile, 'not-the-password'],
    ['an unknown user', '09129999999', STUDENT.password],
    ['a password of another account', STUDENT.mobile, ADMIN.password],
  ])('answers %s with the sign-in error record and no cookie', async (_case, user, pass) => {
    const r = await s.post('/urology/signin.php', { user, pass });
    expect(r.statusCode).toBe(200);
    // An unknown number and a wrong password give the same text, so the reply does not reveal
    // whether a number has an account.
    expect(r.body).toBe(JSON.stringify(REJECTED));
    expect(r.headers['set-cookie']).toBeUndefined();
  });

  it('keeps only a hash of the token', async () => {
    const cookie = await s.signIn(STUDENT.mobile, STUDENT.password);
    const token = cookie?.split('=')[1] ?? '';
    // This must come before the check below: with no cookie the token would be '', and not finding
    // that in the table would prove nothing.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const stored = await s.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((r) => r.token_hash)).not.toContain(token);
    // The raw token is still accepted although the table does not hold it, so the lookup has to go
    // through the hash.
    expect((await s.get('/urology/getsenarioes.php', { cookie })).statusCode).toBe(200);
  });

  it('slides the expiry forward while used and refuses a cookie left unused past it', async () => {
    // A use on day 2 moves the expiry forward, counted from that day.
    s.clock.offset = 2 * DAY;
    const used = await s.get('/urology/getsenarioes.php', { cookie: who.student });
    expect(used.statusCode).toBe(200);
    // The same token is sent again, so the browser's copy gets its new expiry too; a new token
    // would break other requests under way with the old one.
    expect(sessionCookieOf(used)).toBe(who.student);

    // Day 31 is 29 days after the last use but 31 after the sign-in. A gap of 31 days is refused
    // below, so this passes only because the expiry was moved on day 2.
    s.clock.offset = 31 * DAY;
    expect((await s.get('/urology/getsenarioes.php', { cookie: who.student })).statusCode).toBe(
      200,
    );
    // Day 62, 31 days after the last use on day 31, which is too long.
    s.clock.offset = 31 * DAY + 31 * DAY;
    expect((await s.get('/urology/getsenarioes.php', { cookie: who.student })).statusCode).toBe(
      401,
    );
  });

  it('stores passwords as Argon2id hashes only', async () => {
    const rows = await s.db.selectFrom('accounts').select('password_hash').execute();
    // This prefix names the algorithm in the standard encoded form of an Argon2 hash; a plain
    // password would not match.
    for (const row of rows) expect(row.password_hash).toMatch(/^\$argon2id\$/);
  });

  // Builds a form that always asks for an inactive account, for tests about names, numbers and
  // lengths; signup below varies the activate field instead.
  const signupOf = (name: string, mobile: string, pass = 'secret6') => ({
    name,
    user: mobile,
    mobile,
    pass,
    activate: 'false',
  });
  const signup = (mobile: string, activate: string) => ({
    name: 'نازنین رحیمی',
    user: mobile,
    mobile,
    pass: 'secret6',
    activate,
  });

  // The activate field counts only when an administrator sends it: the same 'true' from a visitor
  // or a student leaves the account waiting.
  it.each([
    ['anyone', 'true', false, null],
    ['a student', 'true', false, 'student'],
    ['an administrator', 'false', false, 'admin'],
    ['an administrator', 'true', true, 'admin'],
  ] as const)(
    'registered by %s with activate=%s, the account is active: %s',
    async (_who, activate, active, cookieOf) => {
      // The table names a key of who instead of a cookie, because who is filled in by beforeEach,
      // after the table has been read.
      const cookie = cookieOf === null ? null : who[cookieOf];
      const mobile = '09133333333';
      const r = await s.post('/urology/signup.php', signup(mobile, activate), { cookie });
      expect(r.statusCode).toBe(200);
      expect(r.body).toBe('success');
      const signin = await s.post('/urology/signin.php', { user: mobile, pass: 'secret6' });
      expect(signin.json().activate).toBe(active ? 'true' : 'false');
      // Signing in shows the state twice: an active account gets 'true' and a cookie, a waiting
      // one 'false' and none.
      expect(sessionCookieOf(signin) !== null).toBe(active);
    },
  );

  it('answers "exist user" for a known mobile number and leaves that account alone', async () => {
    const before = await s.snapshot();
    const r = await s.post('/urology/signup.php', {
      name: 'کسی دیگر',
      user: STUDENT.mobile,
      mobile: STUDENT.mobile,
      pass: 'another-pass',
      activate: 'false',
    });
    expect(r.statusCode).toBe(200);
    expect(r.body).toBe('exist user');
    // An equal snapshot shows that neither the name nor the password of the existing account was
    // replaced.
    expect(await s.snapshot()).toBe(before);
  });

  it('accepts the shortest lengths the form allows, counted in UTF-16 units', async () => {
    // The trailing blank counts: the name is four units long with it and the password six.
    // Trimming before the length check would make both shorter.
    const r = await s.post('/urology/signup.php', signupOf('علی ', '09123456789', '12345 '));
    expect(r.body).toBe('success');
    const row = await s.db
      .selectFrom('accounts')
      .selectAll()
      .where('mobile', '=', '09123456789')
      .executeTakeFirst();
    // The blank is stored as well, so the name is kept as typed.
    expect(row?.name).toBe('علی ');
    expect(row?.active).toBe(0);
  });

  // These three spell the same number, 09133333333, in different digits.
  const PERSIAN = '۰۹۱۳۳۳۳۳۳۳۳';
  const ARABIC_INDIC = '٠٩١٣٣٣٣٣٣٣٣';
  const ASCII = '09133333333';

  // Each row registers the number in one script and then tries it again in another, so both steps
  // must convert to the same ASCII form.
  it.each([
    ['Persian', PERSIAN, ASCII],
    ['Arabic-Indic', ARABIC_INDIC, PERSIAN],
    ['ASCII', ASCII, ARABIC_INDIC],
  ])(
    'stores a number typed in %s digits in ASCII, one account whatever the digits',
    async (_digits, typed, other) => {
      expect((await s.post('/urology/signup.php', signupOf('نازنین رحیمی', typed))).body).toBe(
        'success',
      );
      const rows = await s.db
        .selectFrom('accounts')
        .select('mobile')
        .where('name', '=', 'نازنین رحیمی')
        .execute();
      // The one row must hold ASCII digits whichever were typed; otherwise the same number could
      // be registered once per script.
      expect(rows).toEqual([{ mobile: ASCII }]);
      expect((await s.post('/urology/signup.php', signupOf('کسی دیگر', other))).body).toBe(
        'exist user',
      );
    },
  );

  // The two fields differ as text but name one number, so they can only be compared after their
  // digits are converted.
  it('takes "user" and "mobile" of one number in different digits', async () => {
    const r = await s.post('/urology/signup.php', {
      ...signupOf('نازنین رحیمی', ASCII),
      user: PERSIAN,
    });
    expect(r.body).toBe('success');
  });

  // Digits of other scripts are converted, but nothing is stripped or rewritten: even +98 in place
  // of the leading 0 is refused.
  it.each([
    ['blanks', '0913 333 3333'],
    ['a plus sign', '+989133333333'],
    ['dashes', '0913-333-3333'],
    ['Latin letters', '0913333333a'],
  ])('refuses a mobile number with %s and writes nothing', async (_case, mobile) => {
    const before = await s.snapshot();
    const r = await s.post('/urology/signup.php', signupOf('نازنین رحیمی', mobile));
    expect([r.statusCode, r.body]).toEqual([400, 'شماره تماس را صحیح وارد کنید']);
    expect(await s.snapshot()).toBe(before);
  });

  // The mixed row changes script within the number, so the conversion has to work digit by digit
  // and not pick one script for the whole text.
  it.each([
    ['Persian', '۰۹۱۲۱۱۱۱۱۱۱'],
    ['Arabic-Indic', '٠٩١٢١١١١١١١'],
    ['mixed', '۰۹12١١١١١١١'],
  ])('signs in a number typed in %s digits, echoing the user name as sent', async (_d, typed) => {
    const r = await s.post('/urology/signin.php', { user: typed, pass: STUDENT.password });
    // mobile comes back in the stored ASCII form, while user repeats what was typed.
    expect(r.json()).toEqual({
      name: STUDENT.name,
      mobile: STUDENT.mobile,
      user: typed,
      access: 'student',
      activate: 'true',
    });
    expect(
      (await s.get('/urology/getsenarioes.php', { cookie: sessionCookieOf(r) })).statusCode,
    ).toBe(200);
  });
});
