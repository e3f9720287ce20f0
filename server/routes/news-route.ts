import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { newsOf } from '../news.js';
import type { ServiceContext } from '../service-context.js';

/** A student's news per scenario: answers not yet read, and sections opened. */
export function registerNewsRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/news.php', async (request, reply) => {
    const me = await ctx.guard.active(request, reply);
    // Nothing is recorded for the administrator, so there is no news to give.
    if (me.access === 'admin') throw new HttpError(403);
    await readForm(request, {});
    await ctx.openings.flush();
    return sendJson(reply, await newsOf(ctx.db, me.id, ctx.formatDate));
  });
}
