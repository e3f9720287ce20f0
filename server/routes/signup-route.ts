import type { FastifyInstance } from 'fastify';
import { ACCOUNT_LIMITS, type AccountFields, badAccountField } from '../account-rules.js';
import { createAccount } from '../accounts.js';
import type { Db } from '../db/schema.js';
import { checkGroupCode } from '../groups/groups.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import { tooMany } from '../http/too-many.js';
import { normaliseMobile } from '../mobile-number.js';
import {
  keepReply,
  keptReply,
  LOCK_SPACE,
  lockFor,
  REQUEST_ID_FIELD,
  requestKey,
} from '../sent-requests.js';
import type { ServiceContext } from '../service-context.js';

const TEN_MINUTES = 600_000;

const FORM = {
  name: { max: ACCOUNT_LIMITS.name.max },
  user: { max: ACCOUNT_LIMITS.mobile.max },
  mobile: { max: ACCOUNT_LIMITS.mobile.max },
  pass: { max: ACCOUNT_LIMITS.password.max },
  activate: { max: 5 },
  // A rotation group's code; registrations without one wait for approval as before.
  code: { max: 64, optional: true },
  ...REQUEST_ID_FIELD,
};

// The registration form's own wording, where it has one.
const REFUSED: Record<keyof AccountFields, string> = {
  name: 'نام کاربر را صحیح وارد کنید',
  mobile: 'شماره تماس را صحیح وارد کنید',
  password: 'رمز عبور باید بین 6 تا 128 کارکتر باشد',
};

export interface SignupLimits {
  perTenMinutes: number;
  /** A whole class registers on its first day; a flood over days fills the approval list. */
  perDay: number;
}

export const DEFAULT_SIGNUP_LIMITS: SignupLimits = { perTenMinutes: 300, perDay: 600 };

const DAY = 24 * 60 * 60 * 1000;

export function registerSignupRoute(
  app: FastifyInstance,
  ctx: ServiceContext,
  limits: SignupLimits,
): void {
  app.post('/urology/signup.php', async (request, reply) => {
    const windows = [
      { key: `signup:address:${request.ip}`, ms: TEN_MINUTES, max: limits.perTenMinutes },
      { key: `signup:address-day:${request.ip}`, ms: DAY, max: limits.perDay },
    ];
    // A full allowance refuses before the body is read.
    for (const w of windows) {
      const seen = await ctx.counters.read(w.key);
      if (seen.count >= w.max) throw tooMany(reply, seen.leftMs);
    }
    const form = await readForm(request, FORM);
    const fields = {
      name: form.get('name'),
      mobile: normaliseMobile(form.get('mobile')),
      password: form.get('pass'),
    };
    const bad = badAccountField(fields);
    if (bad !== null) throw new HttpError(400, REFUSED[bad]);
    // The mobile number is the user name; two different values cannot both be it.
    if (normaliseMobile(form.get('user')) !== fields.mobile)
      throw new HttpError(400, 'نام کاربری باید همان شماره تماس باشد');
    const activate = form.get('activate');
    if (activate !== 'true' && activate !== 'false') throw new HttpError(400);
    const key = requestKey('signup', form.get('request_id'));
    const kept = await keptReply(ctx.db, key);
    if (kept !== null) return sendWord(reply, kept);
    // Only a well-formed registration counts: malformed posts cannot use up a class's allowance.
    for (const w of windows) {
      if ((await ctx.counters.take(w.key, w.ms, w.max)) === null)
        throw tooMany(reply, (await ctx.counters.read(w.key)).leftMs);
    }
    // A new account waits for approval unless an administrator registers it as active.
    const me = await ctx.guard.signedIn(request, reply);
    const byAdmin = me?.active === true && me.access === 'admin';
    // A valid group code approves at once; a wrong or spent one stores nothing.
    let groupId: number | undefined;
    if (form.get('code').trim() !== '') {
      const now = ctx.now();
      const check = await checkGroupCode(
        ctx.db,
        form.get('code'),
        ctx.formatDate(now).slice(0, 10),
      );
      if (check.kind !== 'valid') return sendWord(reply, `${check.kind} code`);
      groupId = check.groupId;
    }
    const active = groupId !== undefined || (byAdmin && activate === 'true');
    const create = async (db: Db) => {
      const outcome = await createAccount(
        db,
        ctx.hasher,
        { ...fields, access: 'student', active, ...(groupId === undefined ? {} : { groupId }) },
        ctx.now(),
      );
      return outcome === 'created' ? 'success' : 'exist user';
    };
    if (key === null) return sendWord(reply, await create(ctx.db));
    // In the number's turn, so a twin of this request finds the account and the kept reply.
    const word = await ctx.db.transaction().execute(async (trx) => {
      await lockFor(trx, LOCK_SPACE.signup, fields.mobile);
      const before = await keptReply(trx, key);
      if (before !== null) return before;
      const made = await create(trx);
      if (made === 'success') await keepReply(trx, key, made, ctx.now());
      return made;
    });
    return sendWord(reply, word);
  });
}
