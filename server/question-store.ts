import type { FastifyReply } from 'fastify';
import type { Db } from './db/schema.js';
import { HttpError } from './http/http-error.js';
import { namesById } from './names-by-id.js';
import { recordQuestionsRead } from './news.js';
import type { QuestionGate } from './question-limits.js';
import { keepReply, keptReply, LOCK_SPACE, lockFor } from './sent-requests.js';
import type { ServiceContext } from './service-context.js';

/** The asker's label on another student's question. */
export const FELLOW_STUDENT = 'دانشجو';
const NO_QUESTION = 'سوال پیدا نشد';

export interface Viewer {
  readonly id: number;
  readonly name: string;
  readonly isAdmin: boolean;
}

/** One question as the list scripts send it. */
export interface ListedQuestion {
  id: string;
  scenario_name: string;
  question: string;
  answer: string;
  user: string;
  date: string;
}

/** What the question scripts read and write; the routes only check and answer. */
export class QuestionStore {
  constructor(private readonly ctx: ServiceContext) {}

  private listed(db: Db) {
    return db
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
  }

  /**
   * A scenario's questions as `viewer` may see them, and how to write each out. Students see a
   * question once the teacher has answered it, of published scenarios, and learn only their own
   * name; their read is what clears their news of answers about the scenario.
   */
  async ofScenario(name: string, viewer: Viewer) {
    const { ctx } = this;
    let query = this.listed(ctx.db).where('scenarios.name', '=', name);
    if (!viewer.isAdmin)
      query = query.where('questions.answer', 'is not', null).where('scenarios.published', '=', 1);
    const rows = await query.execute();
    if (!viewer.isAdmin) {
      const seenTo = rows.reduce(
        (newest, r) =>
          r.account_id === viewer.id && r.answered_at !== null
            ? Math.max(newest, Number(r.answered_at))
            : newest,
        0,
      );
      await recordQuestionsRead(ctx.db, viewer.id, name, seenTo, ctx.now());
    }
    const askers = viewer.isAdmin
      ? await namesById(
          ctx.db,
          'accounts',
          rows.map((r) => r.account_id),
        )
      : new Map([[viewer.id, viewer.name]]);
    const scenarioNames = await namesById(
      ctx.db,
      'scenarios',
      rows.map((r) => r.scenario_id),
    );
    const toJson = (r: (typeof rows)[number]): ListedQuestion => ({
      id: String(r.id),
      scenario_name: scenarioNames.get(r.scenario_id) ?? '',
      question: r.question,
      answer: r.answer ?? '',
      user: askers.get(r.account_id) ?? FELLOW_STUDENT,
      date: ctx.formatDate(r.created_at),
    });
    return { rows, toJson };
  }

  /** The scenario a new question is about: a draft only for the administrator. */
  async scenarioNamed(name: string, isAdmin: boolean): Promise<number | null> {
    let named = this.ctx.db.selectFrom('scenarios').select('id').where('name', '=', name);
    if (!isAdmin) named = named.where('published', '=', 1);
    const scenario = await named.executeTakeFirst();
    return scenario?.id ?? null;
  }

  /** Stores a student's question within the caps; the word the script answers. */
  ask(
    gate: QuestionGate,
    accountId: number,
    scenarioId: number,
    text: string,
    reply: FastifyReply,
    key: string | null,
  ): Promise<string> {
    return gate.send(accountId, reply, key, async (trx, now) => {
      await trx
        .insertInto('questions')
        .values({
          scenario_id: scenarioId,
          account_id: accountId,
          question: text,
          answer: null,
          created_at: now,
          answered_at: null,
        })
        .execute();
    });
  }

  /** The teacher's answer; a resend with the same key is answered as the first time. */
  async answer(id: number, text: string, key: string | null): Promise<string> {
    const { ctx } = this;
    // The scenario field carries a placeholder here: a question never moves.
    const update = async (db: Db) => {
      const result = await db
        .updateTable('questions')
        .set({ answer: text, answered_at: ctx.now() })
        .where('id', '=', id)
        .executeTakeFirst();
      if (result.numUpdatedRows === 0n) throw new HttpError(404, NO_QUESTION);
    };
    if (key === null) {
      await update(ctx.db);
      return 'success';
    }
    return ctx.db.transaction().execute(async (trx) => {
      await lockFor(trx, LOCK_SPACE.answer, id);
      const kept = await keptReply(trx, key);
      if (kept !== null) return kept;
      await update(trx);
      await keepReply(trx, key, 'success', ctx.now());
      return 'success';
    });
  }

  async remove(id: number): Promise<void> {
    const result = await this.ctx.db
      .deleteFrom('questions')
      .where('id', '=', id)
      .executeTakeFirst();
    if (result.numDeletedRows === 0n) throw new HttpError(404, NO_QUESTION);
  }
}
