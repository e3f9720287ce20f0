import type { FastifyInstance } from 'fastify';
import { classReport } from '../class-report.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import type { ServiceContext } from '../service-context.js';

const REPORT_FORM = { scenario: { max: 200 } };

/** How the class works through one scenario; the administrator's alone. */
export function registerClassReportRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/classreport.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, REPORT_FORM);
    const report = await classReport(ctx.db, form.get('scenario'), ctx.formatDate);
    if (report === null) throw new HttpError(404, 'سناریو پیدا نشد');
    return sendJson(reply, report);
  });
}
