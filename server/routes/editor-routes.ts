import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { raiseContentVersion } from '../content/content-version.js';
import type { MediaKind } from '../content/media-sniff.js';
import {
  receiveUpload,
  type StagedUpload,
  UPLOAD_LIMITS,
  UPLOAD_TEXTS,
} from '../content/receive-upload.js';
import { saveScenario } from '../content/save-scenario.js';
import { readScenarioDocuments } from '../content/scenario-document.js';
import { isPublishedRow, stateWord } from '../content/scenario-state.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson, sendWord } from '../http/replies.js';
import { troubleOf } from '../http/service-trouble.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

const ID_FORM = { id: { max: 12 } };
const SAVE_FORM = { id: { max: 12 }, scenario: { max: 4_000_000, min: 2 } };
// A whole scenario at its longest limits is well under this in UTF-8.
const SAVE_LIMITS = { fieldSize: 8 * 1024 * 1024 };
const PUBLISH_FORM = { id: { max: 12 }, publish: { max: 5 } };

const NOT_FOUND = 'سناریو پیدا نشد';
const PUBLISHED_NOT_DELETED = 'سناریوی منتشرشده پاک نمی‌شود؛ نخست آن را از انتشار خارج کنید';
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

async function hasRecords(ctx: ServiceContext, id: number): Promise<boolean> {
  const question = await ctx.db
    .selectFrom('questions')
    .select('id')
    .where('scenario_id', '=', id)
    .executeTakeFirst();
  if (question !== undefined) return true;
  const opened = await ctx.db
    .selectFrom('option_opens')
    .innerJoin('options', 'options.id', 'option_opens.option_id')
    .select('option_opens.id')
    .where('options.scenario_id', '=', id)
    .executeTakeFirst();
  return opened !== undefined;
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
    const rows = await ctx.db
      .selectFrom('scenarios')
      .select(['id', 'name', 'published'])
      .orderBy('position')
      .orderBy('id')
      .execute();
    return sendJson(
      reply,
      rows.map((r) => ({
        id: String(r.id),
        name: r.name,
        state: stateWord(isPublishedRow(r.published)),
      })),
    );
  });

  app.post('/urology/editorscenario.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    const [found] = await readScenarioDocuments(ctx.db, idOf(form.get('id')));
    if (found === undefined) throw new HttpError(404, NOT_FOUND);
    return sendJson(reply, {
      id: String(found.id),
      state: stateWord(found.published),
      scenario: found.scenario,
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
    return sendJson(reply, { id: String(outcome.id) });
  });

  app.post('/urology/editorpublish.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, PUBLISH_FORM);
    const publish = form.get('publish');
    if (publish !== 'true' && publish !== 'false') throw new HttpError(400);
    const id = idOf(form.get('id'));
    const changed = await ctx.db.transaction().execute(async (trx) => {
      const result = await trx
        .updateTable('scenarios')
        .set({ published: publish === 'true' ? 1 : 0 })
        .where('id', '=', id)
        .executeTakeFirst();
      if (result.numUpdatedRows > 0n) await raiseContentVersion(trx);
      return result.numUpdatedRows;
    });
    if (changed === 0n) throw new HttpError(404, NOT_FOUND);
    return sendWord(reply, 'success');
  });

  app.post('/urology/editordelete.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    const id = idOf(form.get('id'));
    await ctx.openings.flush();
    await ctx.db.transaction().execute(async (trx) => {
      const row = await trx
        .selectFrom('scenarios')
        .select('published')
        .where('id', '=', id)
        .executeTakeFirst();
      if (row === undefined) throw new HttpError(404, NOT_FOUND);
      if (isPublishedRow(row.published)) throw new HttpError(409, PUBLISHED_NOT_DELETED);
      if (await hasRecords({ ...ctx, db: trx }, id)) throw new HttpError(409, HAS_RECORDS);
      await trx.deleteFrom('options').where('scenario_id', '=', id).execute();
      await trx.deleteFrom('question_reads').where('scenario_id', '=', id).execute();
      await trx.deleteFrom('scenarios').where('id', '=', id).execute();
      await raiseContentVersion(trx);
    });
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
      if (!request.isMultipart()) throw new HttpError(415);
      const parts = request.parts({
        limits: {
          files: 1,
          fields: 1,
          parts: 2,
          fieldSize: 16,
          fileSize: UPLOAD_LIMITS.videoBytes,
        },
      });
      let slot: MediaKind | null = null;
      let staged: StagedUpload | null = null;
      try {
        for await (const part of parts) {
          if (staged !== null) throw new HttpError(400, 'تنها یک فایل در هر بار پذیرفته است');
          if (part.type === 'field') {
            if (part.fieldname !== 'kind' || slot !== null) throw new HttpError(400);
            if (part.value !== 'video' && part.value !== 'picture') throw new HttpError(400);
            slot = part.value;
            continue;
          }
          if (part.fieldname !== 'file' || slot === null) {
            part.file.resume();
            throw new HttpError(400, 'نخست نوع جای فایل (kind) و سپس خود فایل (file) را بفرستید');
          }
          staged = await receiveUpload(part.file, ctx.media, slot);
        }
      } catch (err) {
        await staged?.drop();
        if (err instanceof HttpError) throw err;
        if (
          typeof err === 'object' &&
          err !== null &&
          'statusCode' in err &&
          err.statusCode === 413
        )
          throw new HttpError(413, UPLOAD_TEXTS.tooLarge);
        // A full disk is no fault of the file sent.
        if (troubleOf(err) !== null) throw err;
        throw new HttpError(400);
      }
      if (staged === null) throw new HttpError(400, 'فایلی فرستاده نشده است');
      await staged.keep();
      return sendJson(reply, { name: staged.name, kind: staged.kind });
    },
  );
}
