import type { FastifyInstance } from 'fastify';
import { ContentReplies } from '../content/content-replies.js';
import { contentVersionKey } from '../content/content-version.js';
import { sectionKeyOf } from '../content/sections.js';
import { servedName } from '../content/served-names.js';
import { HttpError } from '../http/http-error.js';
import { KeptJson, sendKeptJson } from '../http/kept-json.js';
import { sendPackedJson } from '../http/packed-json.js';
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

  const replies = new ContentReplies(ctx.db);

  // These replies come packed already: the compression hooks are skipped on their way out.
  const packed = { compress: false } as const;

  app.get('/urology/getsenarioes.php', packed, async (request, reply) => {
    const { contentVersion } = await ctx.guard.activeSession(request, reply);
    return sendKeptJson(request, reply, list, contentVersion);
  });

  // A section's options and an option's answer come from the replies kept for the content
  // version read with the session: one round trip, and none at all for the content.
  app.post('/urology/getscenariodetails.php', packed, async (request, reply) => {
    const { account, contentVersion } = await ctx.guard.activeSession(request, reply);
    const form = await readForm(request, DETAILS_FORM);
    const section = sectionKeyOf(form.get('section'));
    if (section === null) return sendJson(reply, []);
    // Drafts are the administrator's alone: he previews them through these same scripts.
    const options = await replies.options(
      contentVersion,
      form.get('scenario'),
      section,
      account.access === 'admin',
    );
    return sendPackedJson(request, reply, (accepted) => options.variant(accepted));
  });

  app.post('/urology/getscenarioanswer.php', packed, async (request, reply) => {
    const { account, contentVersion } = await ctx.guard.activeSession(request, reply);
    const form = await readForm(request, ANSWER_FORM);
    const id = parseId(form.get('id'));
    const found = id === null ? undefined : await replies.answer(contentVersion, id);
    if (found === undefined || (!found.published && account.access !== 'admin'))
      throw new HttpError(404, 'گزینه پیدا نشد');
    ctx.openings.record(account, found.id, ctx.now());
    return sendPackedJson(request, reply, (accepted) => found.reply.variant(accepted));
  });
}
