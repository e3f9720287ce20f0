import { sql, type Transaction } from 'kysely';
import { dialectOf } from './db/migration-lock.js';
import type { Database, Db } from './db/schema.js';
import { HttpError } from './http/http-error.js';

/** How long a reply is kept for a resend: far longer than any retry of the app. */
export const KEPT_FOR_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY = 200;
const REQUEST_ID = /^[A-Za-z0-9_-]{8,64}$/;
/** First keys of the advisory locks of writes that carry a request id. */
export const LOCK_SPACE = { answer: 4_307_053, signup: 4_307_054 } as const;

/** The form field the app fills with one id per user action; every resend of it carries the same. */
export const REQUEST_ID_FIELD = { request_id: { max: 64, optional: true } } as const;

/** The key a reply is kept under, or null for a client that sent no request id. */
export function requestKey(scope: string, requestId: string): string | null {
  if (requestId === '') return null;
  if (!REQUEST_ID.test(requestId)) throw new HttpError(400, 'شناسه درخواست نامعتبر است');
  return `${scope}:${requestId}`;
}

/** Holds the transaction's turn for one thing (an account, a question, a mobile number). */
export async function lockFor(trx: Transaction<Database>, space: number, id: number | string) {
  if (dialectOf(trx) !== 'postgres') return;
  if (typeof id === 'number') await sql`select pg_advisory_xact_lock(${space}, ${id})`.execute(trx);
  else await sql`select pg_advisory_xact_lock(${space}, hashtext(${id}))`.execute(trx);
}

/** The word a write with this key was answered, when it was stored before. */
export async function keptReply(db: Db, key: string | null): Promise<string | null> {
  if (key === null) return null;
  const row = await db
    .selectFrom('sent_requests')
    .select('word')
    .where('key', '=', key)
    .executeTakeFirst();
  return row?.word ?? null;
}

let kept = 0;

/** Keeps the reply, in the transaction that stored the write, so both are there or neither. */
export async function keepReply(
  trx: Db,
  key: string | null,
  word: string,
  now: number,
): Promise<void> {
  if (key === null) return;
  await trx.insertInto('sent_requests').values({ key, word, created_at: now }).execute();
  kept += 1;
  if (kept % SWEEP_EVERY === 0)
    await trx
      .deleteFrom('sent_requests')
      .where('created_at', '<', now - KEPT_FOR_MS)
      .execute();
}
