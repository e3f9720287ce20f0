/*
 * Checks that one client sending far too much is held back while others are still served, for
 * sign-in, reading and registration. Each test starts its own service with the limits it needs,
 * sends a burst of parallel requests, and then looks at both the refused replies and what another
 * student or address gets. Limits are lowered where needed so that the counts can be worked out
 * exactly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultText } from '../http/http-error.js';
import { DEFAULT_SESSION_PACE } from '../http/session-pace.js';
import { DEFAULT_SIGNIN_LIMITS, type SigninLimits } from '../routes/signin-route.js';
import { addPrincipals, addSignedInStudent, STUDENT } from './accounts-fixture.js';
import { multipart } from './multipart.js';
import { accepted, CountingHasher, deviceCookieOf, signInFrom } from './signin-helpers.js';
import { DIALECTS } from './test-database.js';
import { startTestService, type TestService } from './test-service.js';

const WINDOW = 15 * 60 * 1000;
const CAMPUS = '172.20.0.1';
const OTHER = { mobile: '09123334444', password: 'other-student-pass' };

/**
 * The spread is shallow: a rule named in changes replaces the whole default rule, so it has to
 * carry all its own values.
 */
const limits = (changes: Partial<SigninLimits>): SigninLimits => ({
  ...DEFAULT_SIGNIN_LIMITS,
  ...changes,
});

const registration = (mobile: string) => ({
  name: 'دانشجوی تازه',
  user: mobile,
  mobile,
  pass: 'new-student-pass',
  activate: 'false',
});

// There is no shared setup, so a test must assign s before anything else; the cleanup closes
// whichever service it started.
describe.each(DIALECTS)('one client against the others, on %s', (dialect) => {
  let s: TestService;
  afterEach(async () => {
    await s.close();
  });

  it('keeps the device cookie a browser has, and caps trusted sign-ins of one account', async () => {
    const hasher = new CountingHasher();
    s = await startTestService(dialect, {
      hasher,
      signinLimits: limits({ perAccountTrusted: { max: 20, windowMs: 60_000 } }),
    });
    await s.addAccount(STUDENT.mobile, STUDENT.password, 'student', true);
    await s.addAccount(OTHER.mobile, OTHER.password, 'student', true);
    const right = { user: STUDENT.mobile, pass: STUDENT.password };
    const first = await signInFrom(s, '10.1.0.1', right);
    const device = deviceCookieOf(first) ?? '';
    expect(device).not.toBe('');
    const again = await signInFrom(s, '10.1.0.1', right, device);
    expect(accepted(again)).toBe(true);
    // A browser that sends its device cookie back is not given a new one, so the cookie it holds
    // stays in use.
    expect(deviceCookieOf(again)).toBeNull();

    // Cookies minted before (a browser that dropped them each time), then used all at once.
    const minted: string[] = [];
    // No device cookie is sent here, so each sign-in is given a fresh one.
    for (let i = 0; i < 8; i++)
      minted.push(deviceCookieOf(await signInFrom(s, '10.1.0.2', right)) ?? '');
    const checksBefore = hasher.checks;
    // With i below 200, i % 250 gives every request an address of its own, and the eight cookies
    // are used 25 times each. What is left to stop the flood is the limit on the account.
    const flood = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        signInFrom(s, `10.2.${i % 250}.1`, { ...right, pass: 'guess' }, minted[i % minted.length]),
      ),
    );
    expect(flood.every((r) => r.statusCode === 200 || r.statusCode === 429)).toBe(true);
    // The hasher counts password checks, so at least 180 of the 200 guesses must be turned away
    // before the costly hash. The cap covers all eight cookies together, not 20 for each.
    expect(hasher.checks - checksBefore).toBeLessThanOrEqual(20);
    // Another student is not held up by it.
    expect(
      accepted(await signInFrom(s, '10.1.0.3', { user: OTHER.mobile, pass: OTHER.password })),
    ).toBe(true);
  });

  it('lets 30 first sign-ins on new phones through while a guesser behind the same address keeps 250 in flight', async () => {
    s = await startTestService(dialect, {
      signinLimits: limits({
        perAddress: { max: 20, windowMs: WINDOW },
        slowed: { stepMs: 100, maxWaitMs: 2_000 },
      }),
    });
    const students = Array.from({ length: 30 }, (_, i) => `0916${String(i).padStart(7, '0')}`);
    await Promise.all(students.map((m) => s.addAccount(m, `pass-${m}`, 'student', true)));
    let guessing = true;
    const guesses: number[] = [];
    // Each stream waits for its reply before it guesses again, so 250 streams keep at most 250
    // requests in flight.
    const guesser = async (stream: number) => {
      for (let n = 0; guessing; n++) {
        // Names of its own each time, so no one account's lock stops it.
        const r = await signInFrom(s, CAMPUS, { user: `0918${stream}x${n}`, pass: 'guess' });
        guesses.push(r.statusCode);
      }
    };
    const guessers = Array.from({ length: 250 }, (_, i) => guesser(i));
    const signedIn = await Promise.all(
      students.map((m) => signInFrom(s, CAMPUS, { user: m, pass: `pass-${m}` })),
    );
    // Stops the loops only once every student has an answer, so the pressure lasts throughout. The
    // guessers are then awaited, so that none is still sending when the service closes.
    guessing = false;
    await Promise.all(guessers);
    expect(signedIn.map((r) => r.statusCode)).toEqual(students.map(() => 200));
    // Status 200 is allowed for wrong guesses too, so the status alone does not prove a sign-in.
    expect(signedIn.map(accepted)).toEqual(students.map(() => true));
    expect(guesses.length).toBeGreaterThan(0);
    expect(guesses.every((status) => status === 200 || status === 429)).toBe(true);
  });

  it('refuses one session re-reading on 200 connections with the Persian 429, while another student reads on', async () => {
    s = await startTestService(dialect, { sessionPace: DEFAULT_SESSION_PACE });
    const who = await addPrincipals(s);
    await s.importFixture();
    const other = await addSignedInStudent(s, { ...OTHER, name: 'دانشجوی دیگر' });
    const read = (cookie: string) =>
      s.post('/urology/getquestionanswer.php', { name: 'قولنج کلیوی' }, { cookie });
    const [flood, others] = await Promise.all([
      Promise.all(Array.from({ length: 200 }, () => read(who.student))),
      Promise.all(Array.from({ length: 5 }, () => read(other))),
    ]);
    const refused = flood.filter((r) => r.statusCode === 429);
    expect(flood.every((r) => r.statusCode === 200 || r.statusCode === 429)).toBe(true);
    // At most the burst gets through: if it were 50, at least 150 of the 200 would have to be
    // refused.
    expect(refused.length).toBeGreaterThanOrEqual(200 - DEFAULT_SESSION_PACE.burst);
    // The set folds equal bodies into one, so this holds only if every refusal carries the same
    // default text.
    expect(new Set(refused.map((r) => r.body))).toEqual(new Set([defaultText(429)]));
    expect(others.map((r) => r.statusCode)).toEqual([200, 200, 200, 200, 200]);
  });

  it('counts only well-formed registrations, and caps them per address over a day', async () => {
    s = await startTestService(dialect, { signupsPerTenMinutes: 5, signupsPerDay: 8 });
    // Uses inject directly because the caps are per address and each request must name its own.
    const from = (address: string, fields: Record<string, string> | null, type?: string) => {
      const form = multipart(fields ?? {});
      return s.app.inject({
        method: 'POST',
        url: '/urology/signup.php',
        payload: fields === null ? 'junk' : form.payload,
        headers: fields === null ? { 'content-type': type ?? 'text/plain' } : form.headers,
        remoteAddress: address,
      });
    };
    // These 300 requests and the 50 malformed ones below far exceed both caps. If they counted,
    // the first real registration would already be refused.
    const junk = await Promise.all(Array.from({ length: 300 }, () => from(CAMPUS, null)));
    expect(new Set(junk.map((r) => r.statusCode))).toEqual(new Set([415]));
    const malformed = await Promise.all(
      Array.from({ length: 50 }, () => from(CAMPUS, { ...registration('0917'), activate: 'x' })),
    );
    expect(malformed.every((r) => r.statusCode === 400)).toBe(true);

    const statuses: number[] = [];
    // Sent one after another, so the refusal is known to fall on the sixth.
    for (let i = 0; i < 6; i++)
      statuses.push((await from(CAMPUS, registration(`0917000000${i}`))).statusCode);
    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    // Ten minutes on, the day's cap of eight still holds: three more, then refused.
    s.clock.offset += 11 * 60 * 1000;
    const later: number[] = [];
    for (let i = 6; i < 10; i++)
      later.push((await from(CAMPUS, registration(`091700000${i}0`))).statusCode);
    // The refused sixth attempt did not use up the day's cap: 5 + 3 makes 8. Had it counted, only
    // two more would have passed.
    expect(later).toEqual([200, 200, 200, 429]);
    // Another address is not touched by it.
    expect((await from('10.3.0.1', registration('09170001111'))).body).toBe('success');
  });
});
