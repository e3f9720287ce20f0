import type { FastifyReply } from 'fastify';
import type { Transaction } from 'kysely';
import type { Database, Db } from './db/schema.js';
import { HttpError } from './http/http-error.js';
import { toPersianDigits } from './persian-digits.js';
import { keepReply, keptReply, lockFor } from './sent-requests.js';

export interface QuestionLimits {
  /** Questions one account may send in any 60 seconds. */
  perMinute: number;
  /** Questions of one account that may wait for an answer at a time. */
  unanswered: number;
}

export const DEFAULT_QUESTION_LIMITS: QuestionLimits = { perMinute: 10, unanswered: 20 };

const MINUTE = 60_000;

export function tooFastText(limits: QuestionLimits): string {
  return `در هر دقیقه بیش از ${toPersianDigits(limits.perMinute)} سوال نمی‌توان فرستاد؛ لطفا کمی بعد دوباره بفرستید`;
}

export function tooManyWaitingText(limits: QuestionLimits): string {
  return `${toPersianDigits(limits.unanswered)} سوال شما هنوز بی‌پاسخ است؛ پس از پاسخ استاد سوال تازه بفرستید`;
}

/** The advisory locks of accounts' sends are told apart from the migration lock by this first key. */
const SEND_LOCK_SPACE = 4_307_052;

/**
 * Keeps one student from flooding the teacher: a cap on questions a minute and on
 * unanswered ones, counted from the questions themselves. The count and the write run in
 * one transaction that holds the account's lock (an advisory lock on PostgreSQL; SQLite
 * runs one transaction at a time), so sends at once, on any instances, cannot both pass.
 */
export class QuestionGate {
  readonly #db: Db;
  readonly #limits: QuestionLimits;
  readonly #now: () => number;

  constructor(db: Db, limits: QuestionLimits, now: () => number) {
    this.#db = db;
    this.#limits = limits;
    this.#now = now;
  }

  /**
   * Runs `store` for the account in its turn unless a limit refuses it (429), and answers
   * "success". A send whose request key was stored before stores nothing and answers as then.
   */
  async send(
    accountId: number,
    reply: FastifyReply,
    key: string | null,
    store: (trx: Transaction<Database>, now: number) => Promise<void>,
  ): Promise<string> {
    return this.#db.transaction().execute(async (trx) => {
      await lockFor(trx, SEND_LOCK_SPACE, accountId);
      const kept = await keptReply(trx, key);
      if (kept !== null) return kept;
      const now = this.#now();
      const recent = await trx
        .selectFrom('questions')
        .select('created_at')
        .where('account_id', '=', accountId)
        .where('created_at', '>', now - MINUTE)
        .orderBy('created_at')
        .limit(this.#limits.perMinute)
        .execute();
      const oldest = recent[0];
      if (recent.length >= this.#limits.perMinute && oldest !== undefined) {
        const wait = Number(oldest.created_at) + MINUTE - now;
        reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))));
        throw new HttpError(429, tooFastText(this.#limits));
      }
      const waiting = await trx
        .selectFrom('questions')
        .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
        .where('account_id', '=', accountId)
        .where('answer', 'is', null)
        .executeTakeFirst();
      if (Number(waiting?.n ?? 0) >= this.#limits.unanswered)
        throw new HttpError(429, tooManyWaitingText(this.#limits));
      await store(trx, now);
      await keepReply(trx, key, 'success', now);
      return 'success';
    });
  }
}
