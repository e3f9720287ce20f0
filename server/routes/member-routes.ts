import type { FastifyInstance } from 'fastify';
import { ACCOUNT_LIMITS } from '../account-rules.js';
import { addMember } from '../groups/groups.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson, sendWord } from '../http/replies.js';
import { normaliseMobile } from '../mobile-number.js';
import type { ServiceContext } from '../service-context.js';

const DECIDE_FORM = { phonenumber: { max: ACCOUNT_LIMITS.mobile.max }, accept: { max: 6 } };

/**
 * Removes a waiting account with its sessions (it may have had some before it was set
 * back to waiting) and whatever it asked, which no longer has a sender.
 */
function refuse(ctx: ServiceContext, mobile: string): Promise<bigint> {
  return ctx.db.transaction().execute(async (trx) => {
    const doomed = await trx
      .selectFrom('accounts')
      .select('id')
      .where('mobile', '=', mobile)
      .where('active', '=', 0)
      .executeTakeFirst();
    if (doomed === undefined) return 0n;
    await ctx.sessions.endAll(doomed.id, trx);
    await trx.deleteFrom('questions').where('account_id', '=', doomed.id).execute();
    const removed = await trx.deleteFrom('accounts').where('id', '=', doomed.id).executeTakeFirst();
    return removed.numDeletedRows;
  });
}

/** Approves a waiting account into the group its registration asked for, if any. */
function approve(ctx: ServiceContext, mobile: string): Promise<bigint> {
  return ctx.db.transaction().execute(async (trx) => {
    const waiting = await trx
      .selectFrom('accounts')
      .select(['id', 'asked_group_id'])
      .where('mobile', '=', mobile)
      .where('active', '=', 0)
      .executeTakeFirst();
    if (waiting === undefined) return 0n;
    const r = await trx
      .updateTable('accounts')
      .set({ active: 1 })
      .where('id', '=', waiting.id)
      .where('active', '=', 0)
      .executeTakeFirst();
    if (waiting.asked_group_id !== null)
      await addMember(trx, waiting.asked_group_id, waiting.id, ctx.now());
    return r.numUpdatedRows;
  });
}

async function waitingMobiles(ctx: ServiceContext): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('accounts')
    .select('mobile')
    .where('active', '=', 0)
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  return rows.map((r) => r.mobile);
}

export function registerMemberRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/getmembernotactive.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    await readForm(request, {});
    // Name and number only: a password, even hashed, never leaves the service.
    const rows = await ctx.db
      .selectFrom('accounts')
      .leftJoin('groups', 'groups.id', 'accounts.asked_group_id')
      .select(['accounts.name', 'accounts.mobile', 'groups.name as group'])
      .where('accounts.active', '=', 0)
      .orderBy('accounts.created_at')
      .orderBy('accounts.id')
      .execute();
    if (rows.length === 0) return sendWord(reply, 'no data');
    // The group key only where a registration asked for one.
    return sendJson(
      reply,
      rows.map((r) =>
        r.group === null
          ? { name: r.name, mobile: r.mobile }
          : { name: r.name, mobile: r.mobile, group: r.group },
      ),
    );
  });

  app.post('/urology/acceptordelete.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, DECIDE_FORM);
    const action = form.get('accept');
    if (action !== 'true' && action !== 'delete') throw new HttpError(400);
    // Only accounts that wait for approval: an active one is never removed from here.
    const mobile = normaliseMobile(form.get('phonenumber'));
    const result = action === 'true' ? await approve(ctx, mobile) : await refuse(ctx, mobile);
    if (result === 0n) throw new HttpError(404, 'کاربر در انتظار تاییدی با این شماره پیدا نشد');
    return sendWord(reply, 'success');
  });

  // Everyone waiting at once: `accept` is "true" to approve them all, "delete" to refuse them all.
  app.post('/urology/acceptordeleteall.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, { accept: { max: 6 } });
    const action = form.get('accept');
    if (action !== 'true' && action !== 'delete') throw new HttpError(400);
    let count = 0;
    for (const mobile of await waitingMobiles(ctx)) {
      const done = action === 'true' ? await approve(ctx, mobile) : await refuse(ctx, mobile);
      count += Number(done);
    }
    return sendJson(reply, { count });
  });
}
