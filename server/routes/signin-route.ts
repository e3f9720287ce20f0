import type { FastifyInstance } from 'fastify';
import { FailureCounter, type FailureRule } from '../failure-counter.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { SESSION_COOKIE, setSessionCookie } from '../http/session-cookie.js';
import { tooMany } from '../http/too-many.js';
import { normaliseMobile } from '../mobile-number.js';
import type { ServiceContext } from '../service-context.js';

export interface SigninLimits {
  /** Failed sign-ins per user name before that name is refused for the window. */
  perAccount: FailureRule;
  /** Failed sign-ins per address: generous, a class signs in from one campus address. */
  perAddress: FailureRule;
  /** All sign-in requests per address and minute, refused before anything is read. */
  requestsPerMinute: number;
}

export const DEFAULT_SIGNIN_LIMITS: SigninLimits = {
  perAccount: { max: 10, windowMs: 15 * 60 * 1000 },
  perAddress: { max: 500, windowMs: 15 * 60 * 1000 },
  requestsPerMinute: 600,
};

const FORM = { user: { max: 64 }, pass: { max: 256 } };
const REJECTED = { name: '', mobile: '', user: 'sign in error', access: '', activate: '' };

export function registerSigninRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  limits: SigninLimits,
): void {
  const byAccount = new FailureCounter(limits.perAccount, ctx.now);
  const byAddress = new FailureCounter(limits.perAddress, ctx.now);

  app.post(
    '/urology/signin.php',
    {
      config: { rateLimit: { max: limits.requestsPerMinute, timeWindow: 60_000 } },
      onRequest: async (request, reply) => {
        const wait = byAddress.blockedFor(request.ip);
        if (wait > 0) throw tooMany(reply, wait);
      },
    },
    async (request, reply) => {
      const form = await readForm(request, FORM);
      const typed = form.get('user');
      const user = normaliseMobile(typed);
      const wait = byAccount.blockedFor(user);
      if (wait > 0) throw tooMany(reply, wait);
      const account = await ctx.db
        .selectFrom('accounts')
        .select(['id', 'mobile', 'name', 'access', 'active', 'password_hash'])
        .where('mobile', '=', user)
        .executeTakeFirst();
      const accepted = await ctx.hasher.verify(account?.password_hash, form.get('pass'));
      if (account === undefined || !accepted) {
        byAccount.fail(user);
        byAddress.fail(request.ip);
        return sendJson(reply, REJECTED);
      }
      byAccount.clear(user);
      const active = account.active === 1;
      if (active) {
        const token = await ctx.sessions.issue(account.id, request.cookies[SESSION_COOKIE]);
        setSessionCookie(request, reply, token, ctx.sessions.ttlMs);
      }
      return sendJson(reply, {
        name: account.name,
        mobile: account.mobile,
        // The app knows an accepted sign-in by its own user name coming back, digits as typed.
        user: typed,
        access: account.access,
        activate: active ? 'true' : 'false',
      });
    },
  );
}
