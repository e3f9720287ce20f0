/*
 * Runs the crash rounds as tests and demands that no acknowledged write is missing. SQLite gets a
 * temporary folder and a configurable number of rounds; PostgreSQL gets one round, and only when a
 * database address is configured.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { crashRounds, postgresTarget, sqliteTarget } from './crash-rounds.js';
import { openTestDatabase } from './test-database.js';

/** `npm run test:crash` runs fifty; the everyday suite a few. */
const ROUNDS = Number(process.env.KALVARO_CRASH_ROUNDS ?? '3');

describe('killing the service while it writes', () => {
  // The time limit grows with the rounds: 3 rounds allow 105 seconds, 50 allow 810.
  it(
    `loses no acknowledged write and leaves SQLite intact over ${ROUNDS} SIGKILL rounds`,
    async () => {
      const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-crash-'));
      try {
        const report = await crashRounds(sqliteTarget(dir), ROUNDS);
        // Printed before the checks, so the figures are there for a failing run too.
        console.log(
          `crash safety, SQLite: ${report.rounds} rounds, ${report.accounts} registrations and ${report.questions} questions acknowledged, ${report.lost.length} lost, ${report.damaged.length} failed integrity checks`,
        );
        expect(report.damaged).toEqual([]);
        expect(report.lost).toEqual([]);
        // A run in which nothing was acknowledged would lose nothing and pass, so some writes must
        // have succeeded. The rounds approve three students each; more than 3 × ROUNDS means the
        // registrars got through as well.
        expect(report.questions).toBeGreaterThan(0);
        expect(report.accounts).toBeGreaterThan(3 * ROUNDS);
      } finally {
        await rm(dir, { recursive: true, force: true });
      }
    },
    60_000 + ROUNDS * 15_000,
  );

  it.runIf(process.env.DATABASE_URL)(
    'loses no acknowledged write on PostgreSQL over one round',
    async () => {
      const base = await openTestDatabase('postgres');
      // Closes the test's own connections; the service opens its own.
      await base.db.destroy();
      try {
        const url = base.env.DATABASE_URL ?? '';
        const report = await crashRounds(postgresTarget(base.dir, url), 1);
        expect(report.lost).toEqual([]);
        expect(report.questions).toBeGreaterThan(0);
      } finally {
        // An error thrown here would replace the one that made the test fail.
        await base.dispose().catch(() => undefined);
      }
    },
    60_000,
  );
});
