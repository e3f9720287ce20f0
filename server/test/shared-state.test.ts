/*
 * Checks that limits on sign-in, questions and registrations hold across several app instances,
 * because their counts live in the shared database and not in one instance's memory. start builds
 * the service s and then three more apps on its database, and post picks one of them by number, so
 * a loop index spreads requests evenly. Requests are injected without a network, which lets a test
 * choose the sender's address. Each test must call start first, since the clean-up uses what it
 * sets.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { openDatabase } from '../db/open-database.js';
import type { Db } from '../db/schema.js';
import { loadDeviceKeys } from '../device-key.js';
import { type Principals, startClassroom } from './accounts-fixture.js';
import { multipart } from './multipart.js';
import { accepted, CountingHasher, deviceCookieOf } from './signin-helpers.js';
import { DIALECTS } from './test-database.js';
import type { TestService } from './test-service.js';

const COLIC = 'قولنج کلیوی';
const OWNER = { user: '09123333333', pass: 'owner-password' };

/**
 * Three instances of the service on one database, as behind a proxy: on PostgreSQL each
 * with its own pool, on SQLite (one process only) sharing the file's connection.
 */
describe.each(DIALECTS)('instances sharing one %s database', (dialect) => {
  let s: TestService;
  let who: Principals;
  let instances: FastifyInstance[];
  let handles: Db[];
  // One hasher serves every instance, so checks is the total over all of them; it also outlives a
  // test, so reset it before counting.
  const hasher = new CountingHasher();

  async function start(options: Parameters<typeof startClassroom>[1] = {}) {
    // The same options go to s and to the three instances, and are spread last in both places so
    // that a test can override the defaults.
    ({ s, who } = await startClassroom(dialect, { hasher, ...options }));
    handles =
      dialect === 'postgres'
        ? await Promise.all(
            [1, 2, 3].map(
              async () =>
                (await openDatabase({ kind: 'postgres', url: s.env.DATABASE_URL ?? '' })).db,
            ),
          )
        : [s.db, s.db, s.db];
    instances = await Promise.all(
      handles.map(async (db, i) =>
        buildApp({
          db,
          mediaDir: s.mediaDir,
          hasher,
          // The offset is read at each call, so one assignment to s.clock.offset moves the time on
          // all three instances together.
          now: () => Date.now() + s.clock.offset,
          deviceKeys: await loadDeviceKeys(db, `${s.dir}/instance-${i}`, null),
          ...options,
        }),
      ),
    );
  }
  afterEach(async () => {
    for (const app of instances) await app.close();
    // On SQLite the three handles are all s.db, so they are left to s; on PostgreSQL each pool was
    // opened here and must be ended here.
    if (dialect === 'postgres') for (const db of handles) await db.destroy();
    await s.close();
  });

  const post = (
    i: number,
    url: string,
    fields: Record<string, string>,
    headers: Record<string, string> = {},
    remoteAddress = '10.1.0.1',
  ): Promise<LightMyRequestResponse> => {
    // The remainder keeps any index valid: request 4 goes to instance 1 of three, and everything
    // goes to instance 0 once a single one is left.
    const app = instances[i % instances.length];
    if (app === undefined) throw new Error('no instance');
    const form = multipart(fields);
    return app.inject({
      method: 'POST',
      url,
      payload: form.payload,
      headers: { ...form.headers, ...headers },
      remoteAddress,
    });
  };
  const ask = (i: number, text: string) =>
    post(
      i,
      '/urology/insertuserquestion.php',
      { scenario_name: COLIC, question: text, user: '0', id: '0' },
      { cookie: who.student },
    );

  it('checks at most ten wrong passwords of an account in all, and honours its owner’s device cookie everywhere', async () => {
    await start();
    await s.addAccount(OWNER.user, OWNER.pass, 'student', true);
    const owner = await post(0, '/urology/signin.php', OWNER);
    const device = deviceCookieOf(owner) ?? '';
    expect(device).not.toBe('');

    // The owner's sign-in above has already checked a password, so the count starts again here.
    hasher.checks = 0;
    // Thirty guesses put ten on each instance. With a counter per instance all thirty would be
    // checked; a shared one allows ten and answers 429 to twenty. Each guess has its own address,
    // so a limit per address cannot explain the refusals.
    const guesses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        post(i, '/urology/signin.php', { user: OWNER.user, pass: `guess-${i}` }, {}, `10.2.0.${i}`),
      ),
    );
    expect(hasher.checks).toBe(10);
    expect(guesses.filter((r) => r.statusCode === 429)).toHaveLength(20);
    // Strangers are locked out on every instance, the owner's browser on none.
    for (const i of [0, 1, 2]) {
      // The password is right here, so the 429 shows that the lock is applied whatever the
      // password.
      expect((await post(i, '/urology/signin.php', OWNER, {}, '10.3.0.1')).statusCode).toBe(429);
      expect(accepted(await post(i, '/urology/signin.php', OWNER, { cookie: device }))).toBe(true);
    }
  });

  it('keeps the lock-out after every instance has restarted', async () => {
    await start();
    await s.addAccount(OWNER.user, OWNER.pass, 'student', true);
    for (let i = 0; i < 10; i++)
      await post(i, '/urology/signin.php', { user: OWNER.user, pass: 'wrong' }, {}, `10.4.0.${i}`);
    for (const app of instances) await app.close();
    // A newly built app remembers nothing, so the lock must come from the database. Replacing the
    // array also sends post to the new app and keeps the clean-up from closing the old ones again.
    instances = [await buildApp({ db: handles[0] ?? s.db, mediaDir: s.mediaDir, hasher })];
    expect((await post(0, '/urology/signin.php', OWNER, {}, '10.4.1.1')).statusCode).toBe(429);
  });

  it('stores ten questions a minute and twenty unanswered in all, however sends race', async () => {
    await start();
    // Five sends reach each instance at the same time; a check that did not hold against
    // concurrent writes could store more than ten.
    const fast = await Promise.all(Array.from({ length: 15 }, (_, i) => ask(i, `سوال ${i}`)));
    expect(fast.filter((r) => r.body === 'success')).toHaveLength(10);
    expect(fast.filter((r) => r.statusCode === 429)).toHaveLength(5);

    // Just over a minute later the rate limit has room again: ten more are stored, which makes
    // twenty unanswered.
    s.clock.offset = 61_000;
    const more = await Promise.all(Array.from({ length: 15 }, (_, i) => ask(i, `دیگر ${i}`)));
    expect(more.filter((r) => r.body === 'success')).toHaveLength(10);
    // Six sends would fit the limit of ten a minute, so it is the limit on unanswered questions
    // that refuses them.
    s.clock.offset = 122_000;
    const last = await Promise.all(Array.from({ length: 6 }, (_, i) => ask(i, `آخر ${i}`)));
    // 20 already wait for an answer.
    expect(last.filter((r) => r.body === 'success')).toHaveLength(0);
    const waiting = await s.db
      .selectFrom('questions')
      .select('id')
      .where('answer', 'is', null)
      .execute();
    expect(waiting).toHaveLength(20);
  });

  it('counts registrations of one address on all instances together', async () => {
    await start({ signupsPerTenMinutes: 6 });
    // Four registrations reach each instance, all from the default address. Separate counters with
    // a limit of 6 would let all twelve through. Padding gives 11-digit numbers: i = 3 becomes
    // 09130000003.
    const replies = await Promise.all(
      Array.from({ length: 12 }, (_, i) => {
        const mobile = `0913${String(i).padStart(7, '0')}`;
        return post(i, '/urology/signup.php', {
          name: `دانشجو ${i}`,
          user: mobile,
          mobile,
          pass: 'signup-pass',
          activate: 'false',
        });
      }),
    );
    expect(replies.filter((r) => r.body === 'success')).toHaveLength(6);
    expect(replies.filter((r) => r.statusCode === 429)).toHaveLength(6);
  });
});
