/*
 * Runs the service as a separate process against a PostgreSQL server that the test can stop and
 * start, and checks that the service outlives the outage. Background loops keep asking for
 * readiness and record the answers, while the test waits for particular answers to know when the
 * service has noticed a change. During the outage the service has to refuse in one fixed way, and
 * afterwards the same process has to serve again. The suite is skipped where no PostgreSQL
 * programs are found.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TROUBLE_TEXTS } from '../http/service-trouble.js';
import { postForm, sessionOf } from './http-client.js';
import { type OwnPostgres, PG_BIN, startOwnPostgres } from './own-postgres.js';
import { launchService, type ServiceProcess } from './service-process.js';

const ADMIN = { user: '09121112233', pass: 'restart-admin-pass' };

interface Seen {
  status: number;
  body: string;
}

/** Keeps `workers` loops of requests going until stopped; remembers every answer. */
function underLoad(url: string, workers: number, alive: () => boolean) {
  const seen: Seen[] = [];
  // Callers of `until` whose answer has not come yet. The loops settle them and take them off the
  // list.
  const waiting: { test: (s: Seen) => boolean; resolve: () => void; reject: (e: Error) => void }[] =
    [];
  let running = true;
  let ended = false;
  const loop = async () => {
    while (running) {
      let answer: Seen;
      try {
        // Readiness asks the database on every request, and is not paced per session.
        const r = await fetch(`${url}/readyz`);
        answer = { status: r.status, body: await r.text() };
      } catch (err) {
        // Status 0 stands for a request that got no answer at all. It stays in `seen`, so the
        // final check on refusals fails if the service ever dropped a connection.
        answer = { status: 0, body: String(err) };
      }
      seen.push(answer);
      // Without this check a dead service would leave `until` waiting for the test's time limit.
      // Emptying the list with splice(0) also keeps the other loops from rejecting the same
      // waiters again.
      if (!alive()) {
        ended = true;
        for (const w of waiting.splice(0)) w.reject(new Error('the service process has ended'));
        return;
      }
      // Iterates over a copy, because settled waiters are removed from the list inside the loop.
      for (const w of [...waiting]) {
        if (w.test(answer)) {
          waiting.splice(waiting.indexOf(w), 1);
          w.resolve();
        }
      }
    }
  };
  const loops = Array.from({ length: workers }, loop);
  return {
    seen,
    /** Resolves at the first answer after now that passes `test`. */
    until: (test: (s: Seen) => boolean) =>
      new Promise<void>((resolve, reject) => {
        // With the loops gone nobody would settle a new waiter, so it is refused at once.
        if (ended) reject(new Error('the service process has ended'));
        else waiting.push({ test, resolve, reject });
      }),
    async stop() {
      running = false;
      // Lets the requests under way finish, so `seen` is complete when it is examined.
      await Promise.all(loops);
    },
  };
}

describe.skipIf(PG_BIN === null)('the service while PostgreSQL stops and starts again', () => {
  let pg: OwnPostgres;
  let service: ServiceProcess;
  let dataDir: string;

  beforeAll(async () => {
    pg = await startOwnPostgres();
    dataDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-restart-'));
    service = await launchService({
      DATA_DIR: dataDir,
      DATABASE_URL: pg.url,
      KALVARO_ADMIN_MOBILE: ADMIN.user,
      KALVARO_ADMIN_PASSWORD: ADMIN.pass,
    });
  }, 120_000);

  afterAll(async () => {
    // The service goes before the database it uses. The optional calls cover a setup that failed
    // halfway and left some of these unset.
    await service?.stop();
    await pg?.dispose();
    if (dataDir !== undefined) await rm(dataDir, { recursive: true, force: true });
  });

  it('refuses with 503 while the database is away and serves again once it is back, with no restart', async () => {
    const signIn = await postForm(`${service.url}/urology/signin.php`, ADMIN);
    const cookie = sessionOf(signIn.cookies);
    expect(cookie).not.toBe('');
    const load = underLoad(service.url, 8, () => service.child.exitCode === null);
    try {
      // Makes sure the load is running and being served before the database is taken away.
      await load.until((s) => s.status === 200);
      await pg.stop();
      await load.until((s) => s.status === 503);
      const script = () =>
        fetch(`${service.url}/urology/getsenarioes.php`, { headers: { cookie } }).then(
          async (r) => ({ status: r.status, body: await r.text() }),
        );
      expect(await script()).toEqual({ status: 503, body: TROUBLE_TEXTS['database-away'] });
      // Liveness must not depend on the database: the process is healthy although it cannot serve.
      expect((await fetch(`${service.url}/healthz`)).status).toBe(200);

      await pg.start();
      const before = load.seen.length;
      // Waits for recovery through the readiness answers, so the scripts are tried once the
      // service says it is ready.
      await load.until((s) => s.status === 200);
      expect(load.seen.length).toBeGreaterThan(before);
      expect((await script()).status).toBe(200);
      // A write, and a new session, go through as well.
      const again = await postForm(`${service.url}/urology/signin.php`, ADMIN);
      expect(again.status).toBe(200);
      expect(sessionOf(again.cookies)).not.toBe('');
    } catch (err) {
      // Adds the last 3000 characters the service wrote, since its output would otherwise not
      // appear with the failure.
      throw new Error(`${String(err)}; the service wrote:\n${service.output().slice(-3000)}`);
    } finally {
      await load.stop();
    }
    // Still null, so the process that served before the outage is the one serving now.
    expect(service.child.exitCode).toBeNull();
    // An answer other than 200 has to be exactly the 503 with the database-away text. A 500,
    // another wording or a dropped connection at any moment of the outage fails the test.
    const refusals = load.seen.filter((s) => s.status !== 200);
    expect(refusals.length).toBeGreaterThan(0);
    for (const r of refusals)
      expect(r).toEqual({ status: 503, body: TROUBLE_TEXTS['database-away'] });
  }, 120_000);
});
