import type { FastifyInstance } from 'fastify';
import { ACCOUNT_LIMITS, accountProblem } from '../account-rules.js';
import { createAccount } from '../accounts.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

const FORM = {
  name: { max: ACCOUNT_LIMITS.name.max },
  user: { max: ACCOUNT_LIMITS.mobile.max },
  mobile: { max: ACCOUNT_LIMITS.mobile.max },
  pass: { max: ACCOUNT_LIMITS.password.max },
  activate: { max: 5 },
};

export function registerSignupRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  requestsPerTenMinutes: number,
): void {
  app.post(
    '/urology/signup.php',
    { config: { rateLimit: { max: requestsPerTenMinutes, timeWindow: 600_000 } } },
    async (request, reply) => {
      const form = await readForm(request, FORM);
      const fields = {
        name: form.get('name'),
        mobile: form.get('mobile'),
        password: form.get('pass'),
      };
      const problem = accountProblem(fields);
      if (problem !== null) throw new HttpError(400, problem);
      // The mobile number is the user name; two different values cannot both be it.
      if (form.get('user') !== fields.mobile)
        throw new HttpError(400, 'نام کاربری باید همان شماره تماس باشد');
      const activate = form.get('activate');
      if (activate !== 'true' && activate !== 'false') throw new HttpError(400);
      // A new account waits for approval unless an administrator registers it as active.
      const me = await ctx.guard.signedIn(request, reply);
      const byAdmin = me?.active === true && me.access === 'admin';
      const outcome = await createAccount(
        ctx.db,
        ctx.hasher,
        { ...fields, access: 'student', active: byAdmin && activate === 'true' },
        ctx.now(),
      );
      return sendWord(reply, outcome === 'created' ? 'success' : 'exist user');
    },
  );
}
