import type SQLite from 'better-sqlite3';
import type { ChangeWatch } from './change-watch.js';

/**
 * SQLite's data version moves on when another connection (another instance, the command
 * line) commits; this connection's own writes are noted by the statements that make them.
 */
export class SqliteChangeWatch implements ChangeWatch {
  readonly #dataVersion: SQLite.Statement;
  #seen: unknown = null;
  #stamp = 0;

  constructor(sqlite: SQLite.Database) {
    this.#dataVersion = sqlite.prepare('pragma data_version').pluck();
  }

  stamp(): number | null {
    let version: unknown;
    try {
      version = this.#dataVersion.get();
    } catch {
      // The connection is busy, or closed: nothing can be told.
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
