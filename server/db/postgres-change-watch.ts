import pg from 'pg';
import { CHANGE_CHANNEL } from './change-channel.js';
import type { ChangeWatch } from './change-watch.js';

const RETRY_MS = 1_000;
const CONNECT_TIMEOUT_MS = 5_000;

/**
 * Listens on its own connection for the triggers' notifications, sent at each commit that
 * changed a watched table, by any instance. Until the listening connection is up, and whenever
 * it is lost, the stamp is null: nothing is kept while a change could go unseen.
 */
export class PostgresChangeWatch implements ChangeWatch {
  readonly #url: string;
  #client: pg.Client | null = null;
  #listening = false;
  #closed = false;
  #triedAt = Number.NEGATIVE_INFINITY;
  #stamp = 0;

  constructor(url: string) {
    this.#url = url;
  }

  stamp(): number | null {
    if (this.#listening) return this.#stamp;
    this.#listen();
    return null;
  }

  noteWrite(): void {
    this.#stamp += 1;
  }

  async close(): Promise<void> {
    this.#closed = true;
    this.#listening = false;
    const client = this.#client;
    this.#client = null;
    await client?.end().catch(() => {});
  }

  // Started by the first lookup, so a handle that never looks a session up holds no connection.
  #listen(): void {
    const now = Date.now();
    if (this.#closed || this.#client !== null || now - this.#triedAt < RETRY_MS) return;
    this.#triedAt = now;
    const client = new pg.Client({
      connectionString: this.#url,
      connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    });
    this.#client = client;
    const lost = () => {
      if (this.#client !== client) return;
      this.#client = null;
      this.#listening = false;
      this.#stamp += 1;
      client.end().catch(() => {});
    };
    client.on('error', lost);
    client.on('end', lost);
    client.on('notification', () => {
      this.#stamp += 1;
    });
    client
      .connect()
      .then(() => client.query(`listen ${CHANGE_CHANNEL}`))
      .then(() => {
        if (this.#client !== client) return;
        this.#stamp += 1;
        this.#listening = true;
      }, lost);
  }
}
