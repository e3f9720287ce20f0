import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyStagedChange } from '../content/apply-staged-change.js';
import { deleteDraft, editorList, setPublished } from '../content/editor-store.js';
import { receiveSlotAndFile } from '../content/receive-slot-and-file.js';
import { saveScenario } from '../content/save-scenario.js';
import { readScenarioDocuments } from '../content/scenario-document.js';
import { stateWord } from '../content/scenario-state.js';
import { discardStagedChange, readStagedChange } from '../content/staged-changes.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson, sendWord } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

const ID_FORM = { id: { max: 12 } };
const SAVE_FORM = { id: { max: 12 }, scenario: { max: 4_000_000, min: 2 } };
// A whole scenario at its longest limits is well under this in UTF-8.
const SAVE_LIMITS = { fieldSize: 8 * 1024 * 1024 };
const PUBLISH_FORM = { id: { max: 12 }, publish: { max: 5 } };

const NOT_FOUND = 'سناریو پیدا نشد';
const STAGED_NOT_WITHDRAWN =
  'تغییرات منتشرنشده این سناریو پذیرفته نیست و سناریو از انتشار خارج نشد؛ نخست «انتشار تغییرات» را بزنید تا ایرادها را ببینید، یا تغییرات را کنار بگذارید';
const PUBLISHED_NOT_DELETED = 'سناریوی منتشرشده پاک نمی‌شود؛ نخست آن را از انتشار خارج کنید';
const NO_STAGED_CHANGE = 'این سناریو تغییر منتشرنشده‌ای ندارد';
const HAS_RECORDS =
  'این سناریو پرسش دانشجویان یا سابقه پاسخ‌های کلاس دارد و پاک کردن آن این‌ها را از بین می‌برد؛ می‌توانید آن را از انتشار خارج کنید';

function idOf(text: string): number {
  const id = parseId(text);
  if (id === null) throw new HttpError(404, NOT_FOUND);
  return id;
}

function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'متن سناریو خوانا نیست');
  }
}

/** The administrator's scripts for writing scenarios in the app. */
export function registerEditorRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  lengthenUpload: (request: FastifyRequest, reply: FastifyReply) => void,
): void {
  app.post('/urology/editorlist.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    await readForm(request, {});
    return sendJson(reply, await editorList(ctx.db));
  });

  app.post('/urology/editorscenario.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    const id = idOf(form.get('id'));
    const [found] = await readScenarioDocuments(ctx.db, id);
    if (found === undefined) throw new HttpError(404, NOT_FOUND);
    // The teacher goes on from his saved edit, not from what students read.
    const staged = await readStagedChange(ctx.db, id);
    return sendJson(reply, {
      id: String(found.id),
      state: stateWord(found.published),
      scenario: staged ?? found.scenario,
      ...(staged === null ? {} : { staged: true }),
    });
  });

  app.post('/urology/editorsave.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, SAVE_FORM, SAVE_LIMITS);
    const id = form.get('id') === '' ? null : idOf(form.get('id'));
    // Openings move with unchanged options: those still waiting are written first.
    await ctx.openings.flush();
    const outcome = await saveScenario(
      ctx.db,
      decodeJson(form.get('scenario')),
      id,
      ctx.mediaDir,
      ctx.now(),
    );
    if (outcome.kind === 'missing') throw new HttpError(404, NOT_FOUND);
    if (outcome.kind === 'refused') return sendJson(reply.code(422), { errors: outcome.issues });
    return sendJson(reply, {
      id: String(outcome.id),
      ...(outcome.kind === 'staged' ? { staged: true } : {}),
    });
  });

  // Publishes a published scenario's staged edit: students read it from now on.
  app.post('/urology/editorapply.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    const id = idOf(form.get('id'));
    await ctx.openings.flush();
    const outcome = await applyStagedChange(ctx.db, id, ctx.mediaDir, ctx.now());
    if (outcome.kind === 'missing') throw new HttpError(404, NOT_FOUND);
    if (outcome.kind === 'none') throw new HttpError(409, NO_STAGED_CHANGE);
    if (outcome.kind === 'refused') return sendJson(reply.code(422), { errors: outcome.issues });
    return sendWord(reply, 'success');
  });

  // Forgets a staged edit: the editor opens the published text again.
  app.post('/urology/editordiscard.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    if (!(await discardStagedChange(ctx.db, idOf(form.get('id')))))
      throw new HttpError(404, NOT_FOUND);
    return sendWord(reply, 'success');
  });

  app.post('/urology/editorpublish.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, PUBLISH_FORM);
    const publish = form.get('publish');
    if (publish !== 'true' && publish !== 'false') throw new HttpError(400);
    const id = idOf(form.get('id'));
    if (publish === 'false') {
      // A staged edit is taken in as the withdrawn draft's text, or the scenario stays out.
      await ctx.openings.flush();
      const folded = await applyStagedChange(ctx.db, id, ctx.mediaDir, ctx.now(), true);
      if (folded.kind === 'missing') throw new HttpError(404, NOT_FOUND);
      if (folded.kind === 'refused') throw new HttpError(409, STAGED_NOT_WITHDRAWN);
      if (folded.kind === 'applied') return sendWord(reply, 'success');
    }
    if (!(await setPublished(ctx.db, id, publish === 'true'))) throw new HttpError(404, NOT_FOUND);
    return sendWord(reply, 'success');
  });

  app.post('/urology/editordelete.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    const id = idOf(form.get('id'));
    // Openings still waiting to be written count as records.
    await ctx.openings.flush();
    const outcome = await deleteDraft(ctx.db, id);
    if (outcome === 'missing') throw new HttpError(404, NOT_FOUND);
    if (outcome === 'published') throw new HttpError(409, PUBLISHED_NOT_DELETED);
    if (outcome === 'has records') throw new HttpError(409, HAS_RECORDS);
    return sendWord(reply, 'success');
  });

  // The one script that takes a file part: the slot it is for, then one file, nothing else.
  app.post(
    '/urology/editorupload.php',
    {
      // A video over a slow link needs longer than other bodies get, but only the administrator's,
      // so the session is checked before any of the body is read.
      onRequest: async (request, reply) => {
        const account = await ctx.guard.signedIn(request, reply);
        if (account?.active === true && account.access === 'admin') lengthenUpload(request, reply);
      },
    },
    async (request, reply) => {
      await ctx.guard.admin(request, reply);
      const staged = await receiveSlotAndFile(request, ctx.media);
      if (staged === null) throw new HttpError(400, 'فایلی فرستاده نشده است');
      await staged.keep();
      return sendJson(reply, { name: staged.name, kind: staged.kind });
    },
  );
}
