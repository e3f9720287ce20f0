import { afterEach, describe, expect, it } from 'vitest';
import { STUDENT } from './accounts-fixture.js';
import { multipart } from './multipart.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, startTestService, type TestService } from './test-service.js';

const WINDOW = 15 * 60 * 1000;
const waitText = (minutes: string) =>
  `تعداد تلاش‌ها بیش از حد است؛ لطفا ${minutes} دقیقه دیگر دوباره امتحان کنید`;

describe.each(DIALECTS)('sign-in limits on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  const signInFrom = (address: string, fields: Record<string, string>) => {
    const form = multipart(fields);
    return s.app.inject({
      method: 'POST',
      url: '/urology/signin.php',
      payload: form.payload,
      headers: form.headers,
      remoteAddress: address,
    });
  };

  it('locks one user name after repeated failures, until its window ends', async () => {
    s = await startTestService(dialect, {
      signinLimits: {
        perAccount: { max: 3, windowMs: WINDOW },
        perAddress: { max: 1000, windowMs: WINDOW },
        requestsPerMinute: 1000,
      },
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    await s.addAccount('09123333333', 'other-pass', 'student', true);
    for (let i = 0; i < 3; i++) {
      expect(
        (await signInFrom('10.0.0.1', { user: STUDENT.mobile, pass: 'wrong' })).json().user,
      ).toBe('sign in error');
    }
    const locked = await signInFrom('10.0.0.9', { user: STUDENT.mobile, pass: STUDENT.password });
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(locked.body).toBe(waitText('۱۵'));
    expect(locked.headers['retry-after']).toBe('900');
    expect(sessionCookieOf(locked)).toBeNull();

    // The wait counts down, in whole minutes rounded up; the digits do not dodge the lock.
    s.clock.offset = 6 * 60 * 1000 + 1;
    const later = await signInFrom('10.0.0.9', { user: '۰۹۱۲۱۱۱۱۱۱۱', pass: STUDENT.password });
    expect([later.statusCode, later.body]).toEqual([429, waitText('۹')]);
    s.clock.offset = WINDOW - 1000;
    expect((await signInFrom('10.0.0.9', { user: STUDENT.mobile, pass: 'x' })).body).toBe(
      waitText('۱'),
    );
    expect(
      (await signInFrom('10.0.0.1', { user: '09123333333', pass: 'other-pass' })).json().activate,
    ).toBe('true');

    s.clock.offset = WINDOW;
    expect(
      (await signInFrom('10.0.0.1', { user: STUDENT.mobile, pass: STUDENT.password })).json().user,
    ).toBe(STUDENT.mobile);
  });

  it('refuses an address with too many failures before reading its request', async () => {
    s = await startTestService(dialect, {
      signinLimits: {
        perAccount: { max: 100, windowMs: WINDOW },
        perAddress: { max: 4, windowMs: WINDOW },
        requestsPerMinute: 1000,
      },
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    for (let i = 0; i < 4; i++)
      await signInFrom('10.0.0.1', { user: `0912000000${i}`, pass: 'guess' });
    // A malformed body would be a 400 if it were read at all.
    const refused = await s.app.inject({
      method: 'POST',
      url: '/urology/signin.php',
      payload: 'not multipart',
      headers: { 'content-type': 'multipart/form-data' },
      remoteAddress: '10.0.0.1',
    });
    expect([refused.statusCode, refused.body]).toEqual([429, waitText('۱۵')]);
    expect(
      (await signInFrom('10.0.0.2', { user: STUDENT.mobile, pass: STUDENT.password })).statusCode,
    ).toBe(200);
  });

  it('caps sign-in requests per address and minute', async () => {
    s = await startTestService(dialect, {
      signinLimits: {
        perAccount: { max: 100, windowMs: WINDOW },
        perAddress: { max: 100, windowMs: WINDOW },
        requestsPerMinute: 3,
      },
    });
    const replies = [];
    for (let i = 0; i < 4; i++)
      replies.push(await signInFrom('10.0.0.1', { user: 'x', pass: 'y' }));
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200, 429]);
    expect(replies[3]?.body).toBe(waitText('۱'));
    expect((await signInFrom('10.0.0.2', { user: 'x', pass: 'y' })).statusCode).toBe(200);
  });

  it('lets a class of 100 behind one campus address sign in at once, typos included', async () => {
    s = await startTestService(dialect);
    const students = Array.from({ length: 100 }, (_, i) => `0914${String(i).padStart(7, '0')}`);
    await Promise.all(students.map((m) => s.addAccount(m, `pass-${m}`, 'student', true)));
    const typos = await Promise.all(
      students.map((m) => signInFrom('172.16.5.5', { user: m, pass: `pass-${m}x` })),
    );
    expect(typos.every((r) => r.statusCode === 200 && r.json().user === 'sign in error')).toBe(
      true,
    );
    const signedIn = await Promise.all(
      students.map((m) => signInFrom('172.16.5.5', { user: m, pass: `pass-${m}` })),
    );
    expect(signedIn.map((r) => r.statusCode)).toEqual(students.map(() => 200));
    expect(signedIn.every((r) => sessionCookieOf(r) !== null)).toBe(true);
  });
});
