/*
 * Plays password guessers against the sign-in in each database dialect and checks both sides of
 * the limits: few guesses reach the password check, and rightful users still get in. A counting
 * hasher shows how many passwords were really compared, which status codes alone would not tell.
 * Requests are sent in parallel, because a limit that counted an attempt only after its check had
 * finished would let a whole wave through.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_SIGNIN_LIMITS } from '../routes/signin-route.js';
import { STUDENT } from './accounts-fixture.js';
import { accepted, CountingHasher, deviceCookieOf, signInFrom } from './signin-helpers.js';
import { DIALECTS } from './test-database.js';
import { startTestService, type TestService } from './test-service.js';

const CAMPUS = '172.16.5.5';

describe.each(DIALECTS)('guessing passwords on %s', (dialect) => {
  // Started by each test itself, as one needs the counting hasher and another does not.
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  /** A service counting password checks, and the device cookie of the student's own phone. */
  async function studentOnHisPhone() {
    const hasher = new CountingHasher();
    s = await startTestService(dialect, { hasher });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    // A successful sign-in yields the device cookie; its own check is then wiped from the count so
    // that the limits are compared with guesses alone.
    const device = deviceCookieOf(
      await signInFrom(s, '10.1.1.1', { user: STUDENT.mobile, pass: STUDENT.password }),
    );
    hasher.checks = 0;
    return { hasher, device };
  }

  it('checks at most ten of 1,000 wrong passwords for one account; its owner still signs in', async () => {
    const { hasher, device } = await studentOnHisPhone();
    const started = Date.now();
    const statuses = new Map<number, number>();
    // Ten waves of a hundred at once, from many addresses, as a botnet would.
    for (let wave = 0; wave < 10; wave++) {
      // Each guess has its own address, so the limit that stops them has to be the account's.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          signInFrom(s, `10.9.${wave}.${i}`, { user: STUDENT.mobile, pass: `guess-${wave}-${i}` }),
        ),
      );
      for (const r of replies) {
        statuses.set(r.statusCode, (statuses.get(r.statusCode) ?? 0) + 1);
        expect(accepted(r)).toBe(false);
      }
    }
    expect(Date.now() - started).toBeLessThan(60_000);
    expect(hasher.checks).toBeLessThanOrEqual(DEFAULT_SIGNIN_LIMITS.perAccount.max);
    expect([...statuses.keys()].every((status) => status === 200 || status === 429)).toBe(true);
    // With at most ten of the 1,000 guesses checked, at least 990 must be turned away.
    expect(statuses.get(429)).toBeGreaterThanOrEqual(990);

    // The account's allowance is spent by now, so the owner gets in on the strength of the device
    // cookie.
    const owner = await signInFrom(
      s,
      '10.1.1.1',
      { user: STUDENT.mobile, pass: STUDENT.password },
      device ?? '',
    );
    expect(accepted(owner)).toBe(true);
  });

  it("lets a stolen device cookie run no more than its own ten guesses and the strangers' ten", async () => {
    const { hasher, device } = await studentOnHisPhone();
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signInFrom(s, `10.8.0.${i}`, { user: STUDENT.mobile, pass: `guess-${i}` }, device ?? ''),
      ),
    );
    expect(replies.some(accepted)).toBe(false);
    expect(replies.every((r) => r.statusCode === 200 || r.statusCode === 429)).toBe(true);
    // All 200 guesses carry one cookie; the bound is the device's allowance plus the one shared by
    // strangers, not a fresh allowance per address.
    expect(hasher.checks).toBeLessThanOrEqual(
      DEFAULT_SIGNIN_LIMITS.perDevice.max + DEFAULT_SIGNIN_LIMITS.perAccount.max,
    );
  });

  it('lets 60 students behind one address in within a minute while a client there keeps guessing', async () => {
    s = await startTestService(dialect);
    const students = Array.from({ length: 60 }, (_, i) => `0915${String(i).padStart(7, '0')}`);
    await Promise.all(students.map((m) => s.addAccount(m, `pass-${m}`, 'student', true)));
    // The guesser has used up the address's allowance before the class arrives.
    for (let i = 0; i < DEFAULT_SIGNIN_LIMITS.perAddress.max; i += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          signInFrom(s, CAMPUS, { user: `0919${String(i + j).padStart(7, '0')}`, pass: 'guess' }),
        ),
      );

    let guessing = true;
    const guesserStatuses: number[] = [];
    const guesser = async (stream: number) => {
      for (let n = 0; guessing; n++) {
        const r = await signInFrom(s, CAMPUS, { user: `0918${stream}${n}`, pass: 'guess' });
        guesserStatuses.push(r.statusCode);
      }
    };
    // Twenty requests of its own always in flight.
    const guessers = Array.from({ length: 20 }, (_, i) => guesser(i));
    const started = Date.now();
    const signedIn = await Promise.all(
      students.map((m) => signInFrom(s, CAMPUS, { user: m, pass: `pass-${m}` })),
    );
    const took = Date.now() - started;
    // Must come before the wait below, since the guessers loop until this turns false.
    guessing = false;
    await Promise.all(guessers);

    expect(signedIn.map(accepted)).toEqual(students.map(() => true));
    expect(took).toBeLessThan(60_000);
    // Shows that the guessers did run; the check after it would pass on an empty list.
    expect(guesserStatuses.length).toBeGreaterThan(0);
    expect(guesserStatuses.every((status) => status === 200 || status === 429)).toBe(true);
  }, 60_000);
});
