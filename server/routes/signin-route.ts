import type { FastifyInstance } from 'fastify';
import { DEVICE_TTL_MS } from '../device-cookies.js';
import { FailureCounter, type FailureRule } from '../failure-counter.js';
import { DEVICE_COOKIE, setDeviceCookie } from '../http/device-cookie.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { noteOutcome } from '../http/request-log.js';
import { SESSION_COOKIE, setSessionCookie } from '../http/session-cookie.js';
import { tooMany } from '../http/too-many.js';
import { normaliseMobile } from '../mobile-number.js';
import { Pacer } from '../pacer.js';
import type { ServiceContext } from '../service-context.js';

export interface SigninLimits {
  /** Attempts per user name from browsers without that account's device cookie. */
  perAccount: FailureRule;
  /** Failed attempts of one device cookie before it is trusted no more. */
  perDevice: FailureRule;
  /** Sign-ins of one device cookie, right or wrong. */
  perDeviceRequests: FailureRule;
  /** Sign-ins to one account from all its trusted devices together, right or wrong. */
  perAccountTrusted: FailureRule;
  /**
   * Attempts per address without a device cookie before that address is slowed down:
   * generous, a class signs in from one campus address.
   */
  perAddress: FailureRule;
  /** Once slowed, one attempt of the address every `stepMs`, queued up to `maxWaitMs`. */
  slowed: { stepMs: number; maxWaitMs: number };
}

const FIFTEEN_MINUTES = 15 * 60 * 1000;

export const DEFAULT_SIGNIN_LIMITS: SigninLimits = {
  perAccount: { max: 10, windowMs: FIFTEEN_MINUTES },
  perDevice: { max: 10, windowMs: FIFTEEN_MINUTES },
  perDeviceRequests: { max: 30, windowMs: 60_000 },
  perAccountTrusted: { max: 60, windowMs: 60_000 },
  perAddress: { max: 500, windowMs: FIFTEEN_MINUTES },
  slowed: { stepMs: 100, maxWaitMs: 20_000 },
};

const FORM = { user: { max: 64 }, pass: { max: 256 } };
const REJECTED = { name: '', mobile: '', user: 'sign in error', access: '', activate: '' };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerSigninRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  limits: SigninLimits,
): void {
  const store = ctx.counters;
  const byAccount = new FailureCounter(store, 'signin:account', limits.perAccount);
  const byDevice = new FailureCounter(store, 'signin:device', limits.perDevice);
  const deviceRequests = new FailureCounter(
    store,
    'signin:device-requests',
    limits.perDeviceRequests,
  );
  const trustedRequests = new FailureCounter(
    store,
    'signin:account-trusted',
    limits.perAccountTrusted,
  );
  const byAddress = new FailureCounter(store, 'signin:address', limits.perAddress);
  const pacer = new Pacer(store, 'signin:slowed', limits.slowed.stepMs, limits.slowed.maxWaitMs);

  app.post('/urology/signin.php', async (request, reply) => {
    const form = await readForm(request, FORM);
    const typed = form.get('user');
    const user = normaliseMobile(typed);
    const account = await ctx.db
      .selectFrom('accounts')
      .select(['id', 'mobile', 'name', 'access', 'active', 'password_hash'])
      .where('mobile', '=', user)
      .executeTakeFirst();

    // A browser that signed in to this account before is counted on its own, so
    // strangers' guesses can lock out neither the account's owner nor his address.
    const device = ctx.devices.read(request.cookies[DEVICE_COOKIE]);
    let trusted = device !== null && account !== undefined && device.accountId === account.id;
    let counted = byAccount;
    let key = user;
    if (trusted && device !== null && account !== undefined) {
      // Copies of one cookie, or many cookies of one account, on many connections at once.
      const wait = Math.max(
        await deviceRequests.attempt(device.nonce),
        await trustedRequests.attempt(String(account.id)),
      );
      if (wait > 0) throw tooMany(reply, wait);
      // A device cookie that has failed too often is trusted no more.
      trusted = (await byDevice.attempt(device.nonce)) === 0;
      if (trusted) {
        counted = byDevice;
        key = device.nonce;
      }
    }
    if (!trusted) {
      const wait = await byAccount.attempt(user);
      if (wait > 0) throw tooMany(reply, wait);
      if (await byAddress.reached(request.ip)) {
        // One queue per address and user name: a guesser waits behind his own guesses only,
        // not before a classmate's first sign-in on a new phone from the same address.
        const queue = `${request.ip} ${user}`;
        const slot = await pacer.slot(queue);
        if (slot === null) {
          await byAccount.forgive(user);
          throw tooMany(reply, await pacer.backlog(queue));
        }
        await sleep(slot);
      } else {
        await byAddress.fail(request.ip);
      }
    }

    const accepted = await ctx.hasher.verify(account?.password_hash, form.get('pass'));
    if (account === undefined || !accepted) {
      noteOutcome(request, 'sign-in refused');
      return sendJson(reply, REJECTED);
    }
    await counted.forgive(key);
    const active = account.active === 1;
    if (active) {
      const token = await ctx.sessions.issue(account.id, request.cookies[SESSION_COOKIE]);
      setSessionCookie(request, reply, token, ctx.sessions.ttlMs);
      // A browser keeps the device cookie it has: one per device, not one per sign-in.
      if (device === null || device.accountId !== account.id)
        setDeviceCookie(request, reply, ctx.devices.issue(account.id), DEVICE_TTL_MS);
    }
    noteOutcome(request, active ? 'signed in' : 'sign-in of an account waiting for approval');
    return sendJson(reply, {
      name: account.name,
      mobile: account.mobile,
      // The app knows an accepted sign-in by its own user name coming back, digits as typed.
      user: typed,
      access: account.access,
      activate: active ? 'true' : 'false',
    });
  });
}
