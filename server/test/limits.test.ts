/*
 * Runs sign-in attempts against a real test service on each dialect and checks when they are
 * refused, delayed or let through. Every test starts its own service with the limits it needs and
 * leaves it in the shared `s`, which the hook closes afterwards. Failures are counted per account,
 * per device cookie and per address, so a test raises or leaves alone the limits it is not about.
 * The account tests fill a counter with wrong passwords, then try the right one, because only a
 * limit can refuse that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SIGNIN_LIMITS, type SigninLimits } from '../routes/signin-route.js';
import { STUDENT } from './accounts-fixture.js';
import {
  accepted,
  CountingHasher,
  deviceCookieOf,
  signInFrom,
  waitText,
} from './signin-helpers.js';
import { DIALECTS } from './test-database.js';
import { sessionCookieOf, startTestService, type TestService } from './test-service.js';

const WINDOW = 15 * 60 * 1000;
const OTHER = { mobile: '09123333333', password: 'other-pass' };

/**
 * The merge is one level deep: a limit that is changed replaces the default whole, so `max` and
 * `windowMs` are given together.
 */
function limits(changes: Partial<SigninLimits>): SigninLimits {
  return { ...DEFAULT_SIGNIN_LIMITS, ...changes };
}

describe.each(DIALECTS)('sign-in limits on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  const wrong = (address: string, cookie?: string) =>
    signInFrom(s, address, { user: STUDENT.mobile, pass: 'wrong' }, cookie);
  const right = (address: string, cookie?: string) =>
    signInFrom(s, address, { user: STUDENT.mobile, pass: STUDENT.password }, cookie);

  it('locks a user name against browsers without its device cookie, until the window ends', async () => {
    s = await startTestService(dialect, {
      signinLimits: limits({ perAccount: { max: 3, windowMs: WINDOW } }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    await s.addAccount(OTHER.mobile, OTHER.password, 'student', true);
    // Failures up to the limit still get the ordinary error reply; with `max: 3` the lock shows
    // from the fourth attempt on. That attempt comes from a fresh address, so the address cannot
    // be what refuses it.
    for (let i = 0; i < 3; i++) expect((await wrong('10.0.0.1')).json().user).toBe('sign in error');

    const locked = await right('10.0.0.9');
    expect(locked.statusCode).toBe(429);
    expect(locked.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(locked.body).toBe(waitText('۱۵'));
    expect(locked.headers['retry-after']).toBe('900');
    expect(sessionCookieOf(locked)).toBeNull();

    // The wait counts down, in whole minutes rounded up; the digits do not dodge the lock.
    s.clock.offset = 6 * 60 * 1000 + 1;
    const later = await signInFrom(s, '10.0.0.9', { user: '۰۹۱۲۱۱۱۱۱۱۱', pass: STUDENT.password });
    expect([later.statusCode, later.body]).toEqual([429, waitText('۹')]);
    // With one second left the wait still reads one minute, not zero. The other account then signs
    // in from the address that made the failures, so the lock belongs to the user name.
    s.clock.offset = WINDOW - 1000;
    expect((await wrong('10.0.0.9')).body).toBe(waitText('۱'));
    expect(
      accepted(await signInFrom(s, '10.0.0.1', { user: OTHER.mobile, pass: OTHER.password })),
    ).toBe(true);

    // The end of the window is exclusive: at exactly 15 minutes the account is open again.
    s.clock.offset = WINDOW;
    expect(accepted(await right('10.0.0.1'))).toBe(true);
  });

  it("lets the owner's device in while strangers have locked his account", async () => {
    s = await startTestService(dialect, {
      signinLimits: limits({ perAccount: { max: 3, windowMs: WINDOW } }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    // This sign-in has to come before the failures, since a successful sign-in is what hands out
    // the device cookie.
    const first = await right('10.0.0.7');
    const device = deviceCookieOf(first);
    expect(device).not.toBeNull();
    const set = first.cookies.find((c) => c.name === 'kalvaro_device');
    expect(set).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/urology/signin.php' });
    // `maxAge` is in seconds, so the cookie must outlive 300 days, or 25,920,000 seconds.
    expect(set?.maxAge).toBeGreaterThan(300 * 24 * 3600);

    // Two more attempts than the limit of 3: those made during the lock must not shut out the
    // owner's device either.
    for (let i = 0; i < 5; i++) await wrong('10.0.0.66');
    expect((await right('10.0.0.66')).statusCode).toBe(429);
    const owner = await right('10.0.0.7', device ?? '');
    expect(accepted(owner)).toBe(true);
    expect(sessionCookieOf(owner)).not.toBeNull();
    // The owner's own typo is counted on his device, not refused with the strangers'.
    expect((await wrong('10.0.0.7', device ?? '')).json().user).toBe('sign in error');
    expect(accepted(await right('10.0.0.7', device ?? ''))).toBe(true);
  });

  // Each case turns a genuine cookie into a bad one. The signature case swaps one character well
  // before the end for a different one, so the value is sure to change. In the account id case the
  // pattern has a single group, so `$1999` means group 1 followed by the digits 999.
  it.each([
    [
      'a changed signature',
      (c: string) => `${c.slice(0, -9)}${c.at(-9) === 'A' ? 'B' : 'A'}${c.slice(-8)}`,
    ],
    ['a changed account id', (c: string) => c.replace(/^(kalvaro_device=v1\.)\d+/, '$1999')],
    ['a made-up value', () => `kalvaro_device=v1.1.1.AAAAAAAAAAAAAAAAAAAAAA.${'A'.repeat(43)}`],
    ['garbage', () => 'kalvaro_device=%00%ff;;'],
  ])('treats a device cookie with %s as no device cookie', async (_name, spoil) => {
    s = await startTestService(dialect, {
      signinLimits: limits({ perAccount: { max: 2, windowMs: WINDOW } }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    const device = deviceCookieOf(await right('10.0.0.7')) ?? '';
    for (let i = 0; i < 2; i++) await wrong('10.0.0.66');
    // The password is right and the address is the owner's usual one, so a 429 can only mean that
    // the spoiled cookie earned no exemption from the account lock.
    expect((await right('10.0.0.7', spoil(device))).statusCode).toBe(429);
  });

  it("does not trust another account's device cookie, and stops trusting one that keeps failing", async () => {
    s = await startTestService(dialect, {
      signinLimits: limits({
        perAccount: { max: 2, windowMs: WINDOW },
        perDevice: { max: 3, windowMs: WINDOW },
      }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    await s.addAccount(OTHER.mobile, OTHER.password, 'student', true);
    const others = deviceCookieOf(
      await signInFrom(s, '10.0.0.5', { user: OTHER.mobile, pass: OTHER.password }),
    );
    const mine = deviceCookieOf(await right('10.0.0.7'));
    for (let i = 0; i < 2; i++) await wrong('10.0.0.66');
    // The cookie is genuine but was issued to the other account, so it gives no way past this
    // account's lock.
    expect((await right('10.0.0.5', others ?? '')).statusCode).toBe(429);

    // A stolen or shared device cookie buys only a few guesses of its own.
    for (let i = 0; i < 3; i++)
      expect((await wrong('10.0.0.7', mine ?? '')).json().user).toBe('sign in error');
    // Three failures fill the device's own limit, and from then on even the right password is
    // refused with that cookie.
    expect((await right('10.0.0.7', mine ?? '')).statusCode).toBe(429);
  });

  it('slows down an address full of failures instead of refusing it', async () => {
    const hasher = new CountingHasher();
    s = await startTestService(dialect, {
      hasher,
      signinLimits: limits({
        perAddress: { max: 4, windowMs: WINDOW },
        slowed: { stepMs: 400, maxWaitMs: 2_000 },
      }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    const device = deviceCookieOf(await right('10.0.0.9'));
    // Four different user names keep each account at one failure, so only the address counter
    // reaches its limit.
    for (let i = 0; i < 4; i++)
      await signInFrom(s, '10.0.0.1', { user: `0912000000${i}`, pass: 'guess' });

    const started = Date.now();
    // Sent together so that they queue behind one another; sent one by one, each could find the
    // queue already empty.
    const slowed = await Promise.all([right('10.0.0.1'), right('10.0.0.1'), right('10.0.0.1')]);
    expect(slowed.map(accepted)).toEqual([true, true, true]);
    // Three in a row get slots 0, 400 and 800 ms after the first.
    expect(Date.now() - started).toBeGreaterThanOrEqual(780);

    // A device that signed in before skips the queue.
    const quick = Date.now();
    expect(accepted(await right('10.0.0.1', device ?? ''))).toBe(true);
    // The next slot in the queue would lie 400 ms after the last one, so a faster answer shows
    // that the device did not wait for it.
    expect(Date.now() - quick).toBeLessThan(400);
    // Another address is not slowed at all.
    expect(accepted(await right('10.0.0.2'))).toBe(true);
  });

  it('refuses an address only once its queue is longer than the longest wait', async () => {
    // The account limit is set far out of reach because all attempts use the same user name; any
    // 429 here must come from the address queue.
    s = await startTestService(dialect, {
      signinLimits: limits({
        perAccount: { max: 100, windowMs: WINDOW },
        perAddress: { max: 1, windowMs: WINDOW },
        slowed: { stepMs: 1_000, maxWaitMs: 1_500 },
      }),
    });
    // One failure fills the address limit, so the four attempts that follow are all queued.
    await signInFrom(s, '10.0.0.1', { user: 'x', pass: 'y' });
    const replies = await Promise.all(
      [0, 1, 2, 3].map(() => signInFrom(s, '10.0.0.1', { user: 'x', pass: 'y' })),
    );
    // The waits would be 0, 1,000, 2,000 and 3,000 ms. The first two fit within 1,500 ms and the
    // others are refused. Sorting makes the check independent of which request arrived first.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([200, 200, 429, 429]);
    expect(replies.find((r) => r.statusCode === 429)?.body).toBe(waitText('۱'));
  });

  it('lets a class of 100 behind one campus address sign in at once, typos included', async () => {
    // No limits are passed, so this holds the default ones to the classroom case.
    s = await startTestService(dialect);
    const students = Array.from({ length: 100 }, (_, i) => `0914${String(i).padStart(7, '0')}`);
    await Promise.all(students.map((m) => s.addAccount(m, `pass-${m}`, 'student', true)));
    const typos = await Promise.all(
      students.map((m) => signInFrom(s, '172.16.5.5', { user: m, pass: `pass-${m}x` })),
    );
    // A wrong password also answers 200, so the status alone proves nothing: the body is checked
    // here, and the session cookie after the second round.
    expect(typos.every((r) => r.statusCode === 200 && r.json().user === 'sign in error')).toBe(
      true,
    );
    const signedIn = await Promise.all(
      students.map((m) => signInFrom(s, '172.16.5.5', { user: m, pass: `pass-${m}` })),
    );
    expect(signedIn.map((r) => r.statusCode)).toEqual(students.map(() => 200));
    expect(signedIn.every((r) => sessionCookieOf(r) !== null)).toBe(true);
  });
});
