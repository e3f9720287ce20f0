import type SQLite from 'better-sqlite3';
import type { ChangeWatch } from './change-watch.js';

/**
 * Reading the data version takes the WAL's shared-memory locks (system calls), as dear as the
 * lookup it spares: it is read at most this often, well within the second in which another
 * process's change must be seen.
 */
const CHECK_EVERY_MS = 25;

/**
 * SQLite's data version moves on when another connection (another instance, the command
 * line) commits; this connection's own writes are noted by the statements that make them.
 */
export class SqliteChangeWatch implements ChangeWatch {
  readonly #dataVersion: SQLite.Statement;
  readonly #now: () => number;
  #seen: unknown = null;
  #checkedAt = Number.NEGATIVE_INFINITY;
  #stamp = 0;

  constructor(sqlite: SQLite.Database, now: () => number = performance.now.bind(performance)) {
    this.#dataVersion = sqlite.prepare('pragma data_version').pluck();
    this.#now = now;
  }

  stamp(): number | null {
    const now = this.#now();
    if (now - this.#checkedAt < CHECK_EVERY_MS) return this.#stamp;
    this.#checkedAt = now;
    let version: unknown;
    try {
      version = this.#dataVersion.get();
    } catch {
      // The connection is busy, or closed: nothing can be told.
      this.#checkedAt = Number.NEGATIVE_INFINITY;
      return null;
    }
    if (version !== this.#seen) {
      this.#seen = version;
      this.#stamp += 1;
    }
    return this.#stamp;
  }

  noteWrite(): void {
    this.#stamp += 1;
  }

  async close(): Promise<void> {}
}
