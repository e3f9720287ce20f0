/*
 * Checks the direction and the id, leaves the reordering to moveScenario and turns its outcome
 * into a reply: 404, 409 or the word success.
 */
import type { FastifyInstance } from 'fastify';
import { moveScenario } from '../content/move-scenario.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

const MOVE_FORM = { id: { max: 12 }, direction: { max: 4 } };

/** The administrator moves a scenario up or down the list that students see. */
export function registerScenarioOrderRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/editormove.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, MOVE_FORM);
    const direction = form.get('direction');
    // Past this check the type is narrowed to the two words that are passed on to moveScenario.
    if (direction !== 'up' && direction !== 'down') throw new HttpError(400);
    const id = parseId(form.get('id'));
    // An id that does not parse shares the outcome of a scenario that is not there, so both get
    // the same 404.
    const outcome = id === null ? 'not found' : await moveScenario(ctx.db, id, direction);
    if (outcome === 'not found') throw new HttpError(404, 'سناریو پیدا نشد');
    // Nowhere left to go: "up" answers that the scenario is already first, "down" that it is last.
    if (outcome === 'at end')
      throw new HttpError(
        409,
        direction === 'up' ? 'این سناریو اول فهرست است' : 'این سناریو آخر فهرست است',
      );
    return sendWord(reply, 'success');
  });
}
