import type {} from '@fastify/cookie';
import type { FastifyInstance } from 'fastify';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import { clearSessionCookie, SESSION_COOKIE } from '../http/session-cookie.js';
import type { ServiceContext } from '../service-context.js';

export function registerSignoutRoute(app: FastifyInstance, ctx: ServiceContext): void {
  // Log-out does not wait for this reply, so it is "success" whether or not a session was there.
  app.post('/urology/signout.php', async (request, reply) => {
    await readForm(request, {});
    const token = request.cookies[SESSION_COOKIE];
    if (token !== undefined) await ctx.sessions.end(token);
    clearSessionCookie(request, reply);
    // Pictures and videos this account saw stay out of reach of the next one on the browser.
    reply.header('clear-site-data', '"cache"');
    return sendWord(reply, 'success');
  });
}
