import type { FastifyReply } from 'fastify';
import { HttpError } from './http/http-error.js';
import { toPersianDigits } from './persian-digits.js';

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

/**
 * Keeps one student from flooding the teacher: a cap on questions a minute and on
 * unanswered ones. An account's sends run one at a time, so two at once cannot both
 * pass the count.
 */
export class QuestionGate {
  readonly #limits: QuestionLimits;
  readonly #now: () => number;
  readonly #sent = new Map<number, number[]>();
  readonly #queues = new Map<number, Promise<unknown>>();

  constructor(limits: QuestionLimits, now: () => number) {
    this.#limits = limits;
    this.#now = now;
  }

  /**
   * Runs `store` for the account unless a limit refuses it (429). `waiting` counts the
   * account's unanswered questions; both run inside the account's turn.
   */
  async send(
    accountId: number,
    reply: FastifyReply,
    waiting: () => Promise<number>,
    store: () => Promise<void>,
  ): Promise<void> {
    const before = this.#queues.get(accountId) ?? Promise.resolve();
    const turn = before.then(() => this.#check(accountId, reply, waiting, store));
    const settled = turn.catch(() => undefined);
    this.#queues.set(accountId, settled);
    try {
      await turn;
    } finally {
      if (this.#queues.get(accountId) === settled) this.#queues.delete(accountId);
    }
  }

  async #check(
    accountId: number,
    reply: FastifyReply,
    waiting: () => Promise<number>,
    store: () => Promise<void>,
  ): Promise<void> {
    const now = this.#now();
    const recent = (this.#sent.get(accountId) ?? []).filter((t) => now - t < MINUTE);
    const oldest = recent[0];
    if (recent.length >= this.#limits.perMinute && oldest !== undefined) {
      this.#sent.set(accountId, recent);
      reply.header('retry-after', String(Math.max(1, Math.ceil((oldest + MINUTE - now) / 1000))));
      throw new HttpError(429, tooFastText(this.#limits));
    }
    if ((await waiting()) >= this.#limits.unanswered)
      throw new HttpError(429, tooManyWaitingText(this.#limits));
    await store();
    recent.push(now);
    this.#sent.set(accountId, recent);
  }
}
