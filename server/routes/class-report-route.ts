import type { FastifyInstance } from 'fastify';
import { type ClassReport, classReport } from '../class-report.js';
import { studentsCsv } from '../cli/students-table.js';
import { findGroup } from '../groups/groups.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

// `group` is a group's id; left out or empty, the report covers every student.
const REPORT_FORM = { scenario: { max: 200 }, group: { max: 12, optional: true } };

async function reportOf(
  ctx: ServiceContext,
  scenario: string,
  groupText: string,
): Promise<ClassReport> {
  let groupId: number | null = null;
  if (groupText !== '') {
    groupId = parseId(groupText);
    if (groupId === null || (await findGroup(ctx.db, groupId)) === null)
      throw new HttpError(404, 'گروه پیدا نشد');
  }
  // The openings this service has noted and not written yet count too.
  await ctx.openings.flush();
  const report = await classReport(ctx.db, scenario, ctx.formatDate, groupId);
  if (report === null) throw new HttpError(404, 'سناریو پیدا نشد');
  return report;
}

/** How the class works through one scenario; the administrator's alone. */
export function registerClassReportRoute(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/classreport.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, REPORT_FORM);
    return sendJson(reply, await reportOf(ctx, form.get('scenario'), form.get('group')));
  });

  // The students' table as the command line writes it, for the report screen's download.
  app.post('/urology/classreportcsv.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, REPORT_FORM);
    const report = await reportOf(ctx, form.get('scenario'), form.get('group'));
    return reply
      .type('text/csv; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('content-disposition', 'attachment; filename="class-report.csv"')
      .send(studentsCsv(report.students));
  });
}
