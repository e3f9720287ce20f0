/*
 * Starts the whole application inside the test process on a fresh test database and wraps it in
 * helpers for requests, accounts, fixture content and table snapshots. Requests are injected into
 * Fastify, so no port is opened. The application and the returned service share one database
 * handle, one opening batch and one clock object, which lets a test look at or steer what the
 * application uses. A caller must close the service to release the database and its folder.
 */
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { type Access, createAccount } from '../accounts.js';
import { type AppOptions, buildApp } from '../app.js';
import { importPack } from '../content/import-pack.js';
import { readPack } from '../content/read-pack.js';
import type { Db, Dialect } from '../db/schema.js';
import { SESSION_COOKIE } from '../http/session-cookie.js';
import type { SessionPaceRules } from '../http/session-pace.js';
import { OpeningBatch } from '../opening-batch.js';
import { type HashCost, PasswordHasher } from '../passwords.js';
import { multipart, type Part } from './multipart.js';
import { openTestDatabase } from './test-database.js';

/** Cheap Argon2id for the suite only; production cost is fixed in passwords.ts. */
export const TEST_HASH_COST: HashCost = { memoryCost: 256, timeCost: 1, parallelism: 1 };

/**
 * Limits far above what a test sends, so pacing does not interfere unless a test passes its own
 * `sessionPace`.
 */
const UNPACED: SessionPaceRules = { inFlight: 1e6, burst: 1e9, perSecond: 1e9 };

export const FIXTURE_PACK = path.join(import.meta.dirname, 'fixtures', 'pack');

/**
 * `cookie` may be null so that the result of `signIn` can be passed on directly; no Cookie header
 * is then sent.
 */
export interface RequestOptions {
  cookie?: string | null;
  headers?: Record<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  db: Db;
  dialect: Dialect;
  dir: string;
  /** DATA_DIR and DATABASE_URL that lead a command-line process to this service's database. */
  env: Record<string, string>;
  mediaDir: string;
  /** Openings of answers the service has noted and not written yet. */
  openings: OpeningBatch;
  /** Milliseconds added to the real clock, to move time forward. */
  clock: { offset: number };
  post(
    url: string,
    form?: Record<string, string> | Part[],
    options?: RequestOptions,
  ): Promise<LightMyRequestResponse>;
  get(url: string, options?: RequestOptions): Promise<LightMyRequestResponse>;
  addAccount(
    mobile: string,
    password: string,
    access: Access,
    active: boolean,
    name?: string,
  ): Promise<void>;
  /** Signs in and returns the Cookie header to send, or null when no cookie was set. */
  signIn(mobile: string, password: string): Promise<string | null>;
  importFixture(): Promise<void>;
  /** Every row of every table, to show that a refused request wrote nothing. */
  snapshot(): Promise<string>;
  close(): Promise<void>;
}

/**
 * Keeps only name and value, the form a Cookie header takes, and drops attributes such as
 * HttpOnly.
 */
export function sessionCookieOf(response: LightMyRequestResponse): string | null {
  const found = response.cookies.find((c) => c.name === SESSION_COOKIE);
  return found === undefined ? null : `${SESSION_COOKIE}=${found.value}`;
}

export async function startTestService(
  dialect: Dialect,
  options: Partial<AppOptions> = {},
): Promise<TestService> {
  const base = await openTestDatabase(dialect);
  const hasher = new PasswordHasher(TEST_HASH_COST);
  const mediaDir = path.join(base.dir, 'media');
  // The application reads this object at each call of `now`, so changing `offset` later takes
  // effect at once: 60_000 puts it one minute ahead.
  const clock = { offset: 0 };
  const openings = new OpeningBatch(base.db);
  // The caller's options are spread last and so win over these defaults, but the returned service
  // still exposes the database, batch and clock created here.
  const app = await buildApp({
    db: base.db,
    mediaDir,
    hasher,
    openings,
    now: () => Date.now() + clock.offset,
    // Tests send bursts of their own from one session; the pacing test sets its rules.
    sessionPace: UNPACED,
    ...options,
  });
  // Explicit headers come after the cookie, so a `cookie` among them replaces the one from
  // `o.cookie`.
  const headersFor = (o: RequestOptions | undefined) => ({
    ...(o?.cookie ? { cookie: o.cookie } : {}),
    ...o?.headers,
  });
  const service: TestService = {
    app,
    db: base.db,
    dialect: base.dialect,
    dir: base.dir,
    env: base.env,
    mediaDir,
    openings,
    clock,
    post(url, form, o) {
      if (form === undefined) return app.inject({ method: 'POST', url, headers: headersFor(o) });
      // The encoder's headers must go with its payload, since a multipart body can only be split
      // with the boundary they name.
      const encoded = multipart(form);
      return app.inject({
        method: 'POST',
        url,
        payload: encoded.payload,
        headers: { ...encoded.headers, ...headersFor(o) },
      });
    },
    get(url, o) {
      return app.inject({ method: 'GET', url, headers: headersFor(o) });
    },
    async addAccount(mobile, password, access, active, name = `کاربر ${mobile}`) {
      await createAccount(base.db, hasher, { mobile, name, password, access, active });
    },
    async signIn(mobile, password) {
      const response = await service.post('/urology/signin.php', { user: mobile, pass: password });
      return sessionCookieOf(response);
    },
    async importFixture() {
      const read = await readPack(FIXTURE_PACK);
      if (!read.ok) throw new Error(read.errors.join('\n'));
      await importPack(base.db, read.pack, mediaDir);
    },
    async snapshot() {
      // Writes out waiting openings first; otherwise one noted before the snapshot could reach the
      // table later and look like a change made by the request under test.
      await openings.flush();
      // This list is kept by hand: a table left out of it can change without any snapshot showing
      // it. `as const` keeps the literal names that the typed query needs.
      const tables = [
        'accounts',
        'sessions',
        'scenarios',
        'options',
        'scenario_changes',
        'questions',
        'option_opens',
        'question_reads',
        'groups',
        'group_members',
      ] as const;
      const rows: Record<string, unknown> = {};
      for (const table of tables) {
        rows[table] = await base.db.selectFrom(table).selectAll().execute();
      }
      return JSON.stringify(rows);
    },
    async close() {
      // The application closes first, while its database is still open; `dispose` then ends the
      // connection and removes the folder.
      await app.close();
      await base.dispose();
    },
  };
  return service;
}
