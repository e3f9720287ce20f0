import { sql } from 'kysely';
import type { Db } from '../db/schema.js';

/** A key's count and when its window ends; a count of 0 when it has none. */
export interface WindowCount {
  count: number;
  /** Epoch milliseconds. */
  resetAt: number;
  /** Milliseconds from now until then. */
  leftMs: number;
}

/** Writes between two sweeps of ended windows by this process. */
const SWEEP_EVERY = 500;

interface Row {
  count: number | string;
  reset_at: number | string;
}

const toCount = (row: Row, now: number): WindowCount => ({
  count: Number(row.count),
  resetAt: Number(row.reset_at),
  leftMs: Math.max(0, Number(row.reset_at) - now),
});

/**
 * Counts per string key in fixed windows, kept in the database so every instance sees
 * the same counts and they survive a restart. Each change is one statement, so two
 * instances counting the same key at once never lose a count nor both slip past a
 * limit. A key's window starts at its first count and ends `windowMs` later; a key
 * counted after that starts afresh. Callers name their keys (e.g. "signin:account:0912…").
 */
export class WindowCounters {
  readonly #db: Db;
  readonly #now: () => number;
  #writes = 0;

  constructor(db: Db, now: () => number = Date.now) {
    this.#db = db;
    this.#now = now;
  }

  /** Adds `by` to the key's count (a new window when the last one ended); the count after. */
  async add(key: string, windowMs: number, by = 1): Promise<WindowCount> {
    const now = this.#now();
    const result = await sql<Row>`insert into window_counters ("key", "count", reset_at)
      values (${key}, ${by}, ${now + windowMs})
      on conflict ("key") do update set
        "count" = case when window_counters.reset_at <= ${now} then excluded."count"
          else window_counters."count" + excluded."count" end,
        reset_at = case when window_counters.reset_at <= ${now} then excluded.reset_at
          else window_counters.reset_at end
      returning "count", reset_at`.execute(this.#db);
    await this.#wrote(now);
    const row = result.rows[0];
    return row === undefined
      ? { count: by, resetAt: now + windowMs, leftMs: windowMs }
      : toCount(row, now);
  }

  /**
   * Adds one only while the count is below `max`: the count after, or null when the key
   * has reached `max` in its window (and nothing was added).
   */
  async take(key: string, windowMs: number, max: number): Promise<WindowCount | null> {
    const now = this.#now();
    const result = await sql<Row>`insert into window_counters ("key", "count", reset_at)
      values (${key}, 1, ${now + windowMs})
      on conflict ("key") do update set
        "count" = case when window_counters.reset_at <= ${now} then 1
          else window_counters."count" + 1 end,
        reset_at = case when window_counters.reset_at <= ${now} then excluded.reset_at
          else window_counters.reset_at end
      where window_counters.reset_at <= ${now} or window_counters."count" < ${max}
      returning "count", reset_at`.execute(this.#db);
    await this.#wrote(now);
    const row = result.rows[0];
    return row === undefined ? null : toCount(row, now);
  }

  /** The key's count in its current window. */
  async read(key: string): Promise<WindowCount> {
    const now = this.#now();
    const row = await this.#db
      .selectFrom('window_counters')
      .select(['count', 'reset_at'])
      .where('key', '=', key)
      .where('reset_at', '>', now)
      .executeTakeFirst();
    return row === undefined ? { count: 0, resetAt: now, leftMs: 0 } : toCount(row, now);
  }

  /** Takes back `by` counts of the current window (never below zero). */
  async subtract(key: string, by = 1): Promise<void> {
    await sql`update window_counters
      set "count" = case when "count" > ${by} then "count" - ${by} else 0 end
      where "key" = ${key} and reset_at > ${this.#now()}`.execute(this.#db);
  }

  async clear(key: string): Promise<void> {
    await this.#db.deleteFrom('window_counters').where('key', '=', key).execute();
  }

  /**
   * Spaces out one key's work: the wait before the next free slot, `stepMs` after the
   * one before it, or null (nothing taken) while the queue is longer than `maxWaitMs`.
   */
  async pace(key: string, stepMs: number, maxWaitMs: number): Promise<number | null> {
    const now = this.#now();
    const result = await sql<Row>`insert into window_counters ("key", "count", reset_at)
      values (${key}, 1, ${now + stepMs})
      on conflict ("key") do update set
        "count" = window_counters."count" + 1,
        reset_at = case when window_counters.reset_at <= ${now} then excluded.reset_at
          else window_counters.reset_at + ${stepMs} end
      where window_counters.reset_at <= ${now + maxWaitMs}
      returning "count", reset_at`.execute(this.#db);
    await this.#wrote(now);
    const row = result.rows[0];
    return row === undefined ? null : Math.max(0, Number(row.reset_at) - stepMs - now);
  }

  /** Removes every ended window; done now and then by the writes themselves. */
  async sweep(): Promise<void> {
    await this.#db.deleteFrom('window_counters').where('reset_at', '<=', this.#now()).execute();
  }

  async #wrote(now: number): Promise<void> {
    this.#writes += 1;
    if (this.#writes % SWEEP_EVERY !== 0) return;
    await this.#db.deleteFrom('window_counters').where('reset_at', '<=', now).execute();
  }
}
