/*
 * Answers one POST with a scenario's debrief as JSON: the guard settles the account, the form
 * names the scenario, and both go to the reader.
 */
import type { FastifyInstance } from 'fastify';
import { readDebrief } from '../debrief.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

const DEBRIEF_FORM = { scenario: { max: 200 } };

/** A scenario's summary for the signed-in account: always its own picks, never anyone else's. */
export function registerDebriefRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/debrief.php', async (request, reply) => {
    const account = await ctx.guard.active(request, reply);
    const form = await readForm(request, DEBRIEF_FORM);
    // Openings still waiting are written first, because the debrief is read through the database
    // and would otherwise lack the latest ones.
    await ctx.openings.flush();
    const debrief = await readDebrief(ctx.db, account, form.get('scenario'));
    if (debrief === null) throw new HttpError(404, 'سناریو پیدا نشد');
    return sendJson(reply, debrief);
  });
}
