/*
 * Carries questions and answers between students and the administrator: listing, asking, answering
 * and deleting. Each handler passes its guard before it reads the form, then hands the work to one
 * shared QuestionStore, which also gets the key made from the request id when something is
 * written. The list of unanswered questions takes a separate path, through an object that is kept
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import { UNANSWERED } from '../content/served-names.js';
import { LONG_REPLY_COMPRESSION } from '../http/compression.js';
import { HttpError } from '../http/http-error.js';
import { sendJsonArray } from '../http/json-array-stream.js';
import { sendPackedJson } from '../http/packed-json.js';
import { readForm } from '../http/read-form.js';
import { sendWord } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import { QuestionGate, type QuestionLimits } from '../question-limits.js';
import { FELLOW_STUDENT, QuestionStore } from '../question-store.js';
import { questionListVersions } from '../question-version.js';
import { REQUEST_ID_FIELD, requestKey } from '../sent-requests.js';
import type { ServiceContext } from '../service-context.js';
import { UnansweredList } from '../unanswered-list.js';

/** Longest question, and so longest answer: the teacher's reply is bounded like the student's text. */
const TEXT_MAX = 5000;
const LIST_FORM = { name: { max: 200 } };
const WRITE_FORM = {
  scenario_name: { max: 200 },
  question: { max: TEXT_MAX, min: 1 },
  user: { max: 100 },
  id: { max: 12 },
  ...REQUEST_ID_FIELD,
};
/**
 * Drops the minimum of 1 on the question, because deleting goes by the id alone and the handler
 * never looks at the text.
 */
const DELETE_FORM = { ...WRITE_FORM, question: { max: TEXT_MAX } };

/**
 * Turns parseId's null into a 400, so the store's answer and remove are called with a parsed id
 * only.
 */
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
  // Built once at registration, so all requests share the same gate and the same store.
  const gate = new QuestionGate(ctx.db, limits, ctx.now);
  const questions = new QuestionStore(ctx);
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
      // One reserved value of the name field asks for the unanswered list, so it has to be tested
      // before the name is used to find a scenario.
      if (name === UNANSWERED) {
        if (!isAdmin) throw new HttpError(403);
        return sendPackedJson(request, reply, (accepted) => unanswered.variant(accepted));
      }
      const { rows, toJson } = await questions.ofScenario(name, {
        id: me.id,
        name: me.name,
        isAdmin,
      });
      return sendJsonArray(reply, rows, toJson);
    },
  );

  app.post('/urology/insertuserquestion.php', async (request, reply) => {
    // The sender is whoever is signed in; the form's "user" is not trusted.
    const me = await ctx.guard.active(request, reply);
    const form = await readForm(request, WRITE_FORM);
    // The comparison is on the text, so "00" or an empty id is refused as well as the id of an
    // existing question.
    if (form.get('id') !== '0') throw new HttpError(400, 'شناسه سوال جدید باید 0 باشد');
    const scenario = await questions.scenarioNamed(
      form.get('scenario_name'),
      me.access === 'admin',
    );
    if (scenario === null) throw new HttpError(400, 'سناریو پیدا نشد');
    // The account's id is part of the scope: the same request_id sent by accounts 7 and 8 is keyed
    // under question:7 and question:8.
    const key = requestKey(`question:${me.id}`, form.get('request_id'));
    return sendWord(
      reply,
      await questions.ask(gate, me.id, scenario, form.get('question'), reply, key),
    );
  });

  app.post('/urology/updateanswer.php', async (request, reply) => {
    const me = await ctx.guard.admin(request, reply);
    const form = await readForm(request, WRITE_FORM);
    // A prefix different from the one for asking keeps an administrator's answers and questions in
    // separate scopes, even under one request_id.
    const key = requestKey(`answer:${me.id}`, form.get('request_id'));
    // The answer's text arrives in the form field called question. The id is parsed first, so a
    // malformed one ends in a 400 before the store is called.
    return sendWord(
      reply,
      await questions.answer(questionId(form.get('id')), form.get('question'), key),
    );
  });

  app.post('/urology/deletequestion.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, DELETE_FORM);
    await questions.remove(questionId(form.get('id')));
    return sendWord(reply, 'success');
  });
}
