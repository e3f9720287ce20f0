import type { FastifyInstance } from 'fastify';
import { UNANSWERED } from '../content/served-names.js';
import type { Db } from '../db/schema.js';
import { LONG_REPLY_COMPRESSION } from '../http/compression.js';
import { HttpError } from '../http/http-error.js';
import { sendJsonArray } from '../http/json-array-stream.js';
import { sendPackedJson } from '../http/packed-json.js';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import { namesById } from '../names-by-id.js';
import { recordQuestionsRead } from '../news.js';
import { parseId } from '../parse-id.js';
import { QuestionGate, type QuestionLimits } from '../question-limits.js';
import { questionListVersions } from '../question-version.js';
import {
  keepReply,
  keptReply,
  LOCK_SPACE,
  lockFor,
  REQUEST_ID_FIELD,
  requestKey,
} from '../sent-requests.js';
import type { ServiceContext } from '../service-context.js';
import { UnansweredList } from '../unanswered-list.js';

/** Longest question, and so longest answer: the teacher's reply is bounded like the student's text. */
const TEXT_MAX = 5000;
/** The asker's label on another student's question. */
export const FELLOW_STUDENT = 'دانشجو';
const LIST_FORM = { name: { max: 200 } };
const WRITE_FORM = {
  scenario_name: { max: 200 },
  question: { max: TEXT_MAX, min: 1 },
  user: { max: 100 },
  id: { max: 12 },
  ...REQUEST_ID_FIELD,
};
const DELETE_FORM = { ...WRITE_FORM, question: { max: TEXT_MAX } };

function questionId(text: string): number {
  const id = parseId(text);
  if (id === null) throw new HttpError(400, 'شناسه سوال نامعتبر است');
  return id;
}

export function registerQuestionRoutes(
  app: FastifyInstance,
  ctx: ServiceContext,
  limits: QuestionLimits,
): void {
  const gate = new QuestionGate(ctx.db, limits, ctx.now);
  const listed = () =>
    ctx.db
      .selectFrom('questions')
      .innerJoin('scenarios', 'scenarios.id', 'questions.scenario_id')
      .select([
        'questions.id',
        'questions.scenario_id',
        'questions.question',
        'questions.answer',
        'questions.account_id',
        'questions.created_at',
        'questions.answered_at',
      ])
      .orderBy('questions.created_at', 'desc')
      .orderBy('questions.id', 'desc');

  const listedJson = async (
    rows: Awaited<ReturnType<ReturnType<typeof listed>['execute']>>,
    askers: Map<number, string>,
  ) => {
    const scenarioNames = await namesById(
      ctx.db,
      'scenarios',
      rows.map((r) => r.scenario_id),
    );
    return (r: (typeof rows)[number]) => ({
      id: String(r.id),
      scenario_name: scenarioNames.get(r.scenario_id) ?? '',
      question: r.question,
      answer: r.answer ?? '',
      user: askers.get(r.account_id) ?? FELLOW_STUDENT,
      date: ctx.formatDate(r.created_at),
    });
  };
  const askersOf = (rows: { account_id: number }[]) =>
    namesById(
      ctx.db,
      'accounts',
      rows.map((r) => r.account_id),
    );

  // The teacher's list of what waits for an answer can run to thousands: kept built, and
  // changed in place by what came or went when a question changes (the database counts every
  // change), built again when the content does (names).
  const unanswered = new UnansweredList(
    ctx.db,
    questionListVersions(ctx.db),
    ctx.formatDate,
    FELLOW_STUDENT,
  );

  app.post(
    '/urology/getquestionanswer.php',
    { compress: LONG_REPLY_COMPRESSION },
    async (request, reply) => {
      const me = await ctx.guard.active(request, reply);
      const form = await readForm(request, LIST_FORM);
      const name = form.get('name');
      const isAdmin = me.access === 'admin';
      if (name === UNANSWERED) {
        if (!isAdmin) throw new HttpError(403);
        return sendPackedJson(request, reply, (accepted) => unanswered.variant(accepted));
      }
      let query = listed().where('scenarios.name', '=', name);
      // Students see a question once the teacher has answered it, and only of published scenarios.
      if (!isAdmin)
        query = query
          .where('questions.answer', 'is not', null)
          .where('scenarios.published', '=', 1);
      const rows = await query.execute();
      if (!isAdmin) {
        // This read is what clears the student's news of answers about the scenario.
        const seenTo = rows.reduce(
          (newest, r) =>
            r.account_id === me.id && r.answered_at !== null
              ? Math.max(newest, Number(r.answered_at))
              : newest,
          0,
        );
        await recordQuestionsRead(ctx.db, me.id, name, seenTo, ctx.now());
      }
      // Students learn only their own name; the teacher sees who asked.
      const askers = isAdmin ? await askersOf(rows) : new Map([[me.id, me.name]]);
      return sendJsonArray(reply, rows, await listedJson(rows, askers));
    },
  );

  app.post('/urology/insertuserquestion.php', async (request, reply) => {
    // The sender is whoever is signed in; the form's "user" is not trusted.
    const me = await ctx.guard.active(request, reply);
    const form = await readForm(request, WRITE_FORM);
    if (form.get('id') !== '0') throw new HttpError(400, 'شناسه سوال جدید باید 0 باشد');
    let named = ctx.db
      .selectFrom('scenarios')
      .select('id')
      .where('name', '=', form.get('scenario_name'));
    if (me.access !== 'admin') named = named.where('published', '=', 1);
    const scenario = await named.executeTakeFirst();
    if (scenario === undefined) throw new HttpError(400, 'سناریو پیدا نشد');
    const key = requestKey(`question:${me.id}`, form.get('request_id'));
    const word = await gate.send(me.id, reply, key, async (trx, now) => {
      await trx
        .insertInto('questions')
        .values({
          scenario_id: scenario.id,
          account_id: me.id,
          question: form.get('question'),
          answer: null,
          created_at: now,
          answered_at: null,
        })
        .execute();
    });
    return sendWord(reply, word);
  });

  app.post('/urology/updateanswer.php', async (request, reply) => {
    const me = await ctx.guard.admin(request, reply);
    const form = await readForm(request, WRITE_FORM);
    const id = questionId(form.get('id'));
    const key = requestKey(`answer:${me.id}`, form.get('request_id'));
    // The scenario field carries a placeholder here: a question never moves.
    const update = async (db: Db) => {
      const result = await db
        .updateTable('questions')
        .set({ answer: form.get('question'), answered_at: ctx.now() })
        .where('id', '=', id)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) throw new HttpError(404, 'سوال پیدا نشد');
    };
    if (key === null) {
      await update(ctx.db);
      return sendWord(reply, 'success');
    }
    const word = await ctx.db.transaction().execute(async (trx) => {
      await lockFor(trx, LOCK_SPACE.answer, id);
      const kept = await keptReply(trx, key);
      if (kept !== null) return kept;
      await update(trx);
      await keepReply(trx, key, 'success', ctx.now());
      return 'success';
    });
    return sendWord(reply, word);
  });

  app.post('/urology/deletequestion.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, DELETE_FORM);
    const result = await ctx.db
      .deleteFrom('questions')
      .where('id', '=', questionId(form.get('id')))
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) throw new HttpError(404, 'سوال پیدا نشد');
    return sendWord(reply, 'success');
  });
}
