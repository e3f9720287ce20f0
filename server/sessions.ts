import { createHash, randomBytes } from 'node:crypto';
import { type CompiledQuery, sql } from 'kysely';
import { type ChangeWatch, changeWatchOf } from './db/change-watch.js';
import type { Db } from './db/schema.js';

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;
// Extend a session at most once a day, so reads do not turn into writes.
const REFRESH_STEP_MS = 24 * 60 * 60 * 1000;
/** Sessions an account keeps: a phone, a laptop, a shared demonstration account. */
export const SESSIONS_PER_ACCOUNT = 5;
const TOKEN_FORMAT = /^[A-Za-z0-9_-]{43}$/;
/** Lookups kept at most; past this the kept ones are dropped and kept anew. */
const MOST_KEPT = 100_000;

export interface SessionAccount {
  id: number;
  mobile: string;
  name: string;
  access: string;
  active: boolean;
}

export interface FoundSession {
  account: SessionAccount;
  /** Set when the expiry was moved on and the cookie should be sent again. */
  refreshed: boolean;
  /** The content version, read in the same round trip: the key of the kept content replies. */
  contentVersion: string;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

interface SessionRow {
  expires_at: number;
  id: number;
  mobile: string;
  name: string;
  access: string;
  active: number;
  content_version: number | string;
}

type SessionQuery = CompiledQuery<SessionRow>;

interface KeptLookup {
  expiresAt: number;
  account: SessionAccount;
  contentVersion: string;
}

/** Sign-in tokens: 256 random bits handed out, only their SHA-256 kept. */
export class SessionStore {
  readonly #db: Db;
  readonly #now: () => number;
  readonly ttlMs = SESSION_TTL_MS;
  readonly #findQuery: SessionQuery;
  readonly #watch: ChangeWatch;
  // Lookups as read, kept until anything they read changes: the change watch tells this
  // instance's own writes at once, other processes' commits within milliseconds.
  readonly #kept = new Map<string, KeptLookup>();
  #keptStamp: number | null = null;

  constructor(db: Db, now: () => number = Date.now) {
    this.#db = db;
    this.#now = now;
    this.#watch = changeWatchOf(db);
    this.#findQuery = db
      .selectFrom('sessions')
      .innerJoin('accounts', 'accounts.id', 'sessions.account_id')
      .innerJoin('content_version', (join) => join.on('content_version.id', '=', sql.lit(1)))
      .select([
        'sessions.expires_at',
        'accounts.id',
        'accounts.mobile',
        'accounts.name',
        'accounts.access',
        'accounts.active',
        'content_version.version as content_version',
      ])
      .where('sessions.token_hash', '=', '')
      .where('sessions.expires_at', '>', 0)
      .compile();
  }

  /**
   * Starts a session beside the account's others and ends the oldest beyond
   * `SESSIONS_PER_ACCOUNT`. `replacing` is the token of the cookie the new one
   * overwrites: that browser can no longer use it, so it ends here rather than push
   * out another device's session later. Returns the token for the cookie.
   */
  async issue(accountId: number, replacing?: string): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    const now = this.#now();
    await this.#db.transaction().execute(async (trx) => {
      await trx.deleteFrom('sessions').where('expires_at', '<=', now).execute();
      if (replacing !== undefined && TOKEN_FORMAT.test(replacing))
        await trx.deleteFrom('sessions').where('token_hash', '=', digest(replacing)).execute();
      await trx
        .insertInto('sessions')
        .values({
          token_hash: digest(token),
          account_id: accountId,
          expires_at: now + this.ttlMs,
          created_at: now,
        })
        .execute();
      const kept = await trx
        .selectFrom('sessions')
        .select('id')
        .where('account_id', '=', accountId)
        .orderBy('id', 'desc')
        .limit(SESSIONS_PER_ACCOUNT)
        .execute();
      const oldestKept = kept.at(-1);
      if (kept.length === SESSIONS_PER_ACCOUNT && oldestKept !== undefined) {
        await trx
          .deleteFrom('sessions')
          .where('account_id', '=', accountId)
          .where('id', '<', oldestKept.id)
          .execute();
      }
    });
    return token;
  }

  /** Ends the session of one token; an unknown or malformed token ends nothing. */
  async end(token: string): Promise<void> {
    if (!TOKEN_FORMAT.test(token)) return;
    await this.#db.deleteFrom('sessions').where('token_hash', '=', digest(token)).execute();
  }

  /** Ends every session of an account (refused, or its password changed). */
  async endAll(accountId: number, db: Db = this.#db): Promise<void> {
    await db.deleteFrom('sessions').where('account_id', '=', accountId).execute();
  }

  async find(token: string): Promise<FoundSession | null> {
    if (!TOKEN_FORMAT.test(token)) return null;
    const now = this.#now();
    const hash = digest(token);
    const stamp = this.#watch.stamp();
    if (stamp !== this.#keptStamp) {
      this.#kept.clear();
      this.#keptStamp = stamp;
    }
    const kept = stamp === null ? undefined : this.#kept.get(hash);
    if (kept !== undefined && kept.expiresAt > now + this.ttlMs - REFRESH_STEP_MS)
      return {
        account: { ...kept.account },
        refreshed: false,
        contentVersion: kept.contentVersion,
      };
    // Every signed-in request asks this: compiled once, run with its own token and time.
    const query: SessionQuery = { ...this.#findQuery, parameters: [hash, now] };
    const { rows } = await this.#db.executeQuery(query);
    const row = rows[0];
    if (row === undefined) return null;
    const account = {
      id: row.id,
      mobile: row.mobile,
      name: row.name,
      access: row.access,
      active: row.active === 1,
    };
    const contentVersion = String(row.content_version);
    if (row.expires_at > now + this.ttlMs - REFRESH_STEP_MS) {
      this.#keep(hash, stamp, row.expires_at, account, contentVersion);
      return { account, refreshed: false, contentVersion };
    }
    await this.#db
      .updateTable('sessions')
      .set({ expires_at: now + this.ttlMs })
      .where('token_hash', '=', hash)
      .execute();
    return { account, refreshed: true, contentVersion };
  }

  /** Keeps a row read at `stamp`, unless something watched changed while it was read. */
  #keep(
    hash: string,
    stamp: number | null,
    expiresAt: number,
    account: SessionAccount,
    contentVersion: string,
  ): void {
    if (stamp === null || this.#watch.stamp() !== stamp || this.#keptStamp !== stamp) return;
    if (this.#kept.size >= MOST_KEPT) this.#kept.clear();
    this.#kept.set(hash, { expiresAt, account: { ...account }, contentVersion });
  }
}
