import { sql } from 'kysely';
import type { Db } from './db/schema.js';
import type { SessionAccount } from './sessions.js';

interface Opening {
  accountId: number;
  optionId: number;
  first: number;
  last: number;
}

/** Rows per insert: four values each, well inside either database's limit. */
const ROWS_PER_STATEMENT = 250;

async function idsAmong(
  db: Db,
  table: 'accounts' | 'options',
  ids: number[],
): Promise<Set<number>> {
  const found = new Set<number>();
  const unique = [...new Set(ids)];
  for (let i = 0; i < unique.length; i += 1000) {
    const rows = await db
      .selectFrom(table)
      .select('id')
      .where('id', 'in', unique.slice(i, i + 1000))
      .execute();
    for (const r of rows) found.add(r.id);
  }
  return found;
}

/**
 * Openings of answers, written in batches: nobody is told an opening was stored, so a few
 * hundred milliseconds' wait costs no one anything and saves a write per request. A batch is
 * written `everyMs` after its first opening, and whenever a reader of the openings asks
 * (`flush`), so this service always reads its own openings; other instances see them within
 * a second. The first opening is the pick: a later one only moves the last-seen time.
 */
export class OpeningBatch {
  #pending = new Map<string, Opening>();
  #timer: ReturnType<typeof setTimeout> | null = null;
  #writing: Promise<void> = Promise.resolve();

  constructor(
    private readonly db: Db,
    private readonly everyMs = 500,
    private readonly onError: (err: unknown) => void = () => {},
  ) {}

  /** Notes a student's opening; the administrator's own openings are not recorded. */
  record(account: SessionAccount, optionId: number, now: number): void {
    if (!account.active || account.access === 'admin') return;
    const key = `${account.id}:${optionId}`;
    const known = this.#pending.get(key);
    if (known !== undefined) known.last = Math.max(known.last, now);
    else this.#pending.set(key, { accountId: account.id, optionId, first: now, last: now });
    this.#timer ??= setTimeout(() => {
      this.#timer = null;
      this.flush().catch(this.onError);
    }, this.everyMs);
    this.#timer.unref?.();
  }

  /** Writes every opening noted so far; resolves once they are in the database. */
  flush(): Promise<void> {
    if (this.#timer !== null) {
      clearTimeout(this.#timer);
      this.#timer = null;
    }
    const next = this.#writing.then(() => this.write());
    // A failed write leaves its openings pending for the next one; the chain goes on.
    this.#writing = next.catch(() => {});
    return next;
  }

  private async write(): Promise<void> {
    if (this.#pending.size === 0) return;
    const batch = [...this.#pending.values()];
    this.#pending = new Map();
    try {
      await this.db.transaction().execute(async (trx) => {
        // An account deleted or an option replaced since its opening takes the opening with it.
        const [accounts, options] = await Promise.all([
          idsAmong(
            trx,
            'accounts',
            batch.map((o) => o.accountId),
          ),
          idsAmong(
            trx,
            'options',
            batch.map((o) => o.optionId),
          ),
        ]);
        const kept = batch.filter((o) => accounts.has(o.accountId) && options.has(o.optionId));
        for (let i = 0; i < kept.length; i += ROWS_PER_STATEMENT) {
          await trx
            .insertInto('option_opens')
            .values(
              kept.slice(i, i + ROWS_PER_STATEMENT).map((o) => ({
                account_id: o.accountId,
                option_id: o.optionId,
                first_opened_at: o.first,
                last_opened_at: o.last,
              })),
            )
            .onConflict((oc) =>
              oc.columns(['account_id', 'option_id']).doUpdateSet({
                // Another instance may have written a later one already.
                last_opened_at: sql`case when excluded.last_opened_at > option_opens.last_opened_at
                  then excluded.last_opened_at else option_opens.last_opened_at end`,
              }),
            )
            .execute();
        }
      });
    } catch (err) {
      // Kept for the next write, merged with what came meanwhile, first openings first.
      const merged = new Map<string, Opening>();
      for (const o of batch) merged.set(`${o.accountId}:${o.optionId}`, o);
      for (const [key, o] of this.#pending) {
        const earlier = merged.get(key);
        if (earlier === undefined) merged.set(key, o);
        else earlier.last = Math.max(earlier.last, o.last);
      }
      this.#pending = merged;
      if (this.#timer === null) {
        this.#timer = setTimeout(() => {
          this.#timer = null;
          this.flush().catch(this.onError);
        }, this.everyMs);
        this.#timer.unref?.();
      }
      throw err;
    }
  }
}
