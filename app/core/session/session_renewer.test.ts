/*
 * Checks how SessionRenewer turns refused requests into sign-ins with the stored credentials, and
 * when it asks the user instead. Sign-ins are held open until a test answers them, so requests can
 * overlap in a chosen order. Each renew call passes an attempts count, which decides whether an
 * earlier sign-in already covers that request.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeldCalls, settle } from '@/test/held_calls';
import type { Credentials } from './credential_store';
import { type RenewalOutcome, SessionRenewer } from './session_renewer';

const stored: Credentials = { user: '09121234567', pass: 'secret-1' };

/**
 * Loading succeeds unless a test passes its own loader. The returned spies show how many sign-ins
 * started and whether the user was asked.
 */
function renewer(load: () => Promise<Credentials | undefined> = async () => stored) {
  const signIns = new HeldCalls<Credentials, RenewalOutcome>();
  const signInNeeded = vi.fn();
  const subject = new SessionRenewer({
    load,
    signIn: (credentials) => signIns.take(credentials),
    signInNeeded,
  });
  return { subject, signIns, signInNeeded };
}

describe('SessionRenewer', () => {
  it('signs in once for requests refused together, and tells each of them', async () => {
    const { subject, signIns, signInNeeded } = renewer();
    // Neither promise is awaited yet: both wait for the sign-in that is answered further down, so
    // awaiting one here would never finish.
    const first = subject.renew(0);
    const second = subject.renew(0);
    await settle();
    expect(signIns.calls.map((c) => c.args)).toEqual([stored]);
    await signIns.answer(0, 'renewed');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(signInNeeded).not.toHaveBeenCalled();
    expect(subject.attempts).toBe(1);
  });

  it('answers a request sent before the last attempt finished without signing in again', async () => {
    const { subject, signIns } = renewer();
    // Taken before any attempt, so it stays behind once the first sign-in ends. Passing it again
    // stands for a late refusal, which is answered true with still one sign-in.
    const sentAfter = subject.attempts;
    const first = subject.renew(sentAfter);
    await settle();
    await signIns.answer(0, 'renewed');
    await first;
    // Refused with the old session, but its reply came after the new one was made.
    expect(await subject.renew(sentAfter)).toBe(true);
    expect(signIns.calls).toHaveLength(1);
  });

  it('signs in again for a request refused after the last attempt', async () => {
    const { subject, signIns } = renewer();
    const first = subject.renew(0);
    await settle();
    await signIns.answer(0, 'renewed');
    await first;
    // Reading the count afresh marks this request as sent after the first attempt ended, so its
    // refusal concerns the new session and needs a second sign-in.
    const second = subject.renew(subject.attempts);
    await settle();
    expect(signIns.calls).toHaveLength(2);
    await signIns.answer(1, 'unreachable');
    expect(await second).toBe(false);
  });

  // The columns are the case, the loader, the sign-in's outcome (undefined when none should start)
  // and whether the user is asked. Only an unreachable service leaves the user alone, as the
  // stored credentials may still be good.
  it.each<[string, () => Promise<Credentials | undefined>, RenewalOutcome | undefined, boolean]>([
    ['nothing is stored', async () => undefined, undefined, true],
    [
      'the stored credentials cannot be read',
      () => Promise.reject(new Error('idb')),
      undefined,
      true,
    ],
    ['the service refuses the stored credentials', async () => stored, 'refused', true],
    ['the service cannot be reached', async () => stored, 'unreachable', false],
  ])('fails when %s', async (_name, load, outcome, asksUser) => {
    const { subject, signIns, signInNeeded } = renewer(load);
    const renewed = subject.renew(0);
    await settle();
    // With no outcome there is no held call to answer, so the test checks instead that no sign-in
    // began.
    if (outcome !== undefined) await signIns.answer(0, outcome);
    else expect(signIns.calls).toEqual([]);
    expect(await renewed).toBe(false);
    expect(signInNeeded).toHaveBeenCalledTimes(asksUser ? 1 : 0);
  });

  it('fails, without asking the user, when the sign-in itself throws', async () => {
    const signInNeeded = vi.fn();
    const subject = new SessionRenewer({
      load: async () => stored,
      signIn: () => Promise.reject(new Error('boom')),
      signInNeeded,
    });
    // A throwing sign-in counts like an unreachable service: renew resolves to false, and the
    // error does not escape to the caller.
    expect(await subject.renew(0)).toBe(false);
    expect(signInNeeded).not.toHaveBeenCalled();
  });
});
