import type { FastifyInstance } from 'fastify';
import { recordOpening } from '../class-records.js';
import { contentVersionKey } from '../content/content-version.js';
import { sectionKeyOf } from '../content/sections.js';
import { NO_DESCRIPTION, NO_RECORD, servedName } from '../content/served-names.js';
import { HttpError } from '../http/http-error.js';
import { KeptJson, sendKeptJson } from '../http/kept-json.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

const DETAILS_FORM = { scenario: { max: 200 }, section: { max: 64 } };
const ANSWER_FORM = { id: { max: 12 } };

export function registerScenarioRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  // The list is the same for everyone signed in: kept serialised until the content changes.
  const list = new KeptJson(contentVersionKey(ctx.db), async () => {
    const rows = await ctx.db
      .selectFrom('scenarios')
      .select(['id', 'name', 'description', 'case_text', 'video', 'image1', 'image2'])
      .where('published', '=', 1)
      .orderBy('position')
      .orderBy('id')
      .execute();
    return JSON.stringify(
      rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        description: r.description,
        question: r.case_text,
        video: servedName(r.video),
        image1: servedName(r.image1),
        image2: servedName(r.image2),
      })),
    );
  });

  app.get('/urology/getsenarioes.php', async (request, reply) => {
    await ctx.guard.active(request, reply);
    return sendKeptJson(request, reply, list);
  });

  app.post('/urology/getscenariodetails.php', async (request, reply) => {
    const account = await ctx.guard.active(request, reply);
    const form = await readForm(request, DETAILS_FORM);
    const section = sectionKeyOf(form.get('section'));
    if (section === null) return sendJson(reply, []);
    let query = ctx.db
      .selectFrom('options')
      .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
      .select(['options.id', 'options.text'])
      .where('scenarios.name', '=', form.get('scenario'))
      .where('options.section', '=', section);
    // Drafts are the administrator's alone: he previews them through these same scripts.
    if (account.access !== 'admin') query = query.where('scenarios.published', '=', 1);
    const rows = await query.orderBy('options.position').orderBy('options.id').execute();
    return sendJson(
      reply,
      rows.map((r) => ({ question: r.text, id: String(r.id) })),
    );
  });

  app.post('/urology/getscenarioanswer.php', async (request, reply) => {
    const account = await ctx.guard.active(request, reply);
    const form = await readForm(request, ANSWER_FORM);
    const id = parseId(form.get('id'));
    const row =
      id === null
        ? undefined
        : await ctx.db
            .selectFrom('options')
            .innerJoin('scenarios', 'scenarios.id', 'options.scenario_id')
            .select([
              'options.id',
              'options.answer',
              'options.description',
              'options.point',
              'options.answer_images',
              'options.description_images',
              'scenarios.published',
            ])
            .where('options.id', '=', id)
            .executeTakeFirst();
    if (row !== undefined && Number(row.published) !== 1 && account.access !== 'admin')
      throw new HttpError(404, 'گزینه پیدا نشد');
    if (row === undefined) throw new HttpError(404, 'گزینه پیدا نشد');
    await recordOpening(ctx.db, account, row.id, ctx.now());
    return sendJson(reply, {
      answer: row.answer,
      description: row.description ?? NO_DESCRIPTION,
      point: row.point,
      section_image: NO_RECORD,
      answer_image1: servedName(row.answer_images),
      answer_image2: servedName(row.description_images),
      answer_image3: NO_RECORD,
      description_voice: NO_RECORD,
    });
  });
}
