/*
 * Checks that two service instances on one database both notice when a session loses its rights or
 * the content changes. `ctx` holds the first instance, its cookies and a second connection, and
 * `second` is an app built on that connection. Each entry of CHANGES is made only after both
 * instances have answered the request, so lookups they may have kept are put to the test. The
 * instance nearest to the change must refuse at once, and the other may take a moment.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { raiseContentVersion } from '../content/content-version.js';
import { openDatabase } from '../db/open-database.js';
import type { Db } from '../db/schema.js';
import { ADMIN, type Principals, STUDENT, startClassroom } from './accounts-fixture.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

/**
 * This address also decides the request: it is asked with GET and the student's cookie, and any
 * other with POST and the administrator's.
 */
const LIST = '/urology/getsenarioes.php';
const MEMBERS = '/urology/getmembernotactive.php';

interface Ctx {
  s: TestService;
  who: Principals;
  /** Another process's connection to the same database, as the command line or an instance has. */
  elsewhere: Db;
}

/**
 * Tells which instance has to refuse without delay: the first for 'this instance', the second for
 * 'elsewhere', as it shares the connection that makes the change.
 */
type Maker = 'this instance' | 'elsewhere';

/** What changes, made through this instance's script or past it by another connection. */
const CHANGES: [string, Maker, (ctx: Ctx) => Promise<unknown>, string, number][] = [
  [
    'signed out',
    'this instance',
    ({ s, who }) => s.post('/urology/signout.php', {}, { cookie: who.student }),
    LIST,
    401,
  ],
  [
    'its sessions ended elsewhere (a password change)',
    'elsewhere',
    ({ elsewhere }) =>
      elsewhere
        .deleteFrom('sessions')
        .where('account_id', 'in', (q) =>
          q.selectFrom('accounts').select('id').where('mobile', '=', STUDENT.mobile),
        )
        .execute(),
    LIST,
    401,
  ],
  [
    'its account deleted elsewhere',
    'elsewhere',
    ({ elsewhere }) =>
      elsewhere.deleteFrom('accounts').where('mobile', '=', STUDENT.mobile).execute(),
    LIST,
    401,
  ],
  [
    'its account set waiting for approval elsewhere',
    'elsewhere',
    ({ elsewhere }) =>
      elsewhere
        .updateTable('accounts')
        .set({ active: 0 })
        .where('mobile', '=', STUDENT.mobile)
        .execute(),
    LIST,
    403,
  ],
  [
    "the administrator's access taken away elsewhere",
    'elsewhere',
    ({ elsewhere }) =>
      elsewhere
        .updateTable('accounts')
        .set({ access: 'student' })
        .where('mobile', '=', ADMIN.mobile)
        .execute(),
    MEMBERS,
    403,
  ],
];

describe.each(DIALECTS)('session lookups kept on %s', (dialect) => {
  let ctx: Ctx;
  let second: FastifyInstance;

  beforeEach(async () => {
    const { s, who } = await startClassroom(dialect);
    // Opens the same SQLite file or the same Postgres database as `s`, but as a connection of its
    // own, so changes made on it bypass the first instance.
    const { db: elsewhere } = await openDatabase(
      dialect === 'sqlite'
        ? { kind: 'sqlite', file: path.join(s.dir, 'kalvaro.sqlite') }
        : { kind: 'postgres', url: s.env.DATABASE_URL ?? '' },
    );
    ctx = { s, who, elsewhere };
    // A second instance, on the other connection.
    second = await buildApp({ db: elsewhere, mediaDir: s.mediaDir });
  });
  afterEach(async () => {
    // The second app works on `elsewhere`, so it closes before that connection is destroyed. `s`
    // goes last, as the database belongs to it.
    await second.close();
    await ctx.elsewhere.destroy();
    await ctx.s.close();
  });

  const on = (app: FastifyInstance, url: string, cookie: string) =>
    url === LIST
      ? app.inject({ method: 'GET', url, headers: { cookie } })
      : app.inject({ method: 'POST', url, headers: { cookie } });

  /** Asks until the reply is the one expected: another instance hears of a change when its database tells it. */
  async function untilAnswered(app: FastifyInstance, url: string, cookie: string, status: number) {
    // Has no limit of its own; if the expected status never comes, the test's timeout ends it.
    for (;;) {
      const r = await on(app, url, cookie);
      if (r.statusCode === status) return;
      // Until the change is noticed the old 200 is the one other status allowed. When 403 is
      // awaited, a 401 fails at once instead of being asked again.
      expect(r.statusCode).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  // The expected status is 401 where the session or the account is gone, and 403 where the session
  // stands but the account may no longer make the request.
  it.each(CHANGES)('%s (%s): refused on every instance', async (_, maker, change, url, status) => {
    const cookie = url === LIST ? ctx.who.student : ctx.who.admin;
    // Both instances have looked the session up, and may keep it.
    for (let i = 0; i < 3; i++) {
      expect((await on(ctx.s.app, url, cookie)).statusCode).toBe(200);
      expect((await on(second, url, cookie)).statusCode).toBe(200);
    }
    await change(ctx);
    // The instance whose script made the change, or the one whose connection made it, at once.
    const first = maker === 'this instance' ? ctx.s.app : second;
    // Asked once, without waiting, so a delay on the instance that made the change fails the test.
    expect((await on(first, url, cookie)).statusCode).toBe(status);
    // Asks both instances, including the one just checked, so the refusal also has to hold on a
    // repeated request.
    await untilAnswered(ctx.s.app, url, cookie, status);
    await untilAnswered(second, url, cookie, status);
  });

  it('shows a content change made elsewhere on the list of every instance', async () => {
    const cookie = ctx.who.student;
    for (const app of [ctx.s.app, second])
      expect((await on(app, LIST, cookie)).statusCode).toBe(200);
    // Changes all scenarios, which is why every description must match below. The version is
    // raised in a separate step, so an instance may go on serving the old list until then.
    await ctx.elsewhere.updateTable('scenarios').set({ description: 'شرح تازه' }).execute();
    await raiseContentVersion(ctx.elsewhere);
    for (const app of [second, ctx.s.app]) {
      for (;;) {
        const listed: unknown = JSON.parse((await on(app, LIST, cookie)).body);
        const renamed =
          Array.isArray(listed) &&
          listed.length > 0 &&
          listed.every((x) => typeof x === 'object' && x !== null && x.description === 'شرح تازه');
        // The length check matters because `every` is true for an empty array. A reply that is not
        // a list counts as not yet changed and is asked for again.
        if (renamed) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    }
  });
});
