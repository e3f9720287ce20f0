/*
 * Drives WindowCounters against a real database with a clock the tests move by hand, so the end of
 * a window is reached to the millisecond without waiting. Counts live in database rows, so the
 * steps within a test build on each other and their order matters, while each test begins with a
 * new database. The last test uses several counters on one key to check that the limit holds
 * across them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open-database.js';
import { DIALECTS, openTestDatabase, type TestDatabase } from '../test/test-database.js';
import { WindowCounters } from './window-counters.js';

describe.each(DIALECTS)('windowed counters on %s', (dialect) => {
  let t: TestDatabase;
  let now: number;
  let counters: WindowCounters;
  beforeEach(async () => {
    t = await openTestDatabase(dialect);
    now = 1_800_000_000_000;
    // The closure reads `now` on every call, so changing the variable moves the time for counters
    // already built.
    counters = new WindowCounters(t.db, () => now);
  });
  afterEach(async () => {
    await t.dispose();
  });

  it('counts in a window that starts at the first count, and starts afresh after it', async () => {
    expect(await counters.add('a', 1000)).toEqual({ count: 1, resetAt: now + 1000, leftMs: 1000 });
    now += 400;
    // Adding 2 to the 1 already there gives 3, but the window keeps its first end: 1000 - 400
    // leaves 600 ms.
    expect(await counters.add('a', 1000, 2)).toMatchObject({ count: 3, leftMs: 600 });
    expect(await counters.read('b')).toMatchObject({ count: 0, leftMs: 0 });
    // The clock now stands exactly on the window's end, which already counts as ended.
    now += 600;
    expect(await counters.read('a')).toMatchObject({ count: 0 });
    expect(await counters.add('a', 1000)).toMatchObject({ count: 1, resetAt: now + 1000 });
  });

  it('takes only below the limit, gives back, and clears', async () => {
    const taken = [];
    for (let i = 0; i < 4; i += 1) taken.push((await counters.take('k', 1000, 3))?.count ?? null);
    expect(taken).toEqual([1, 2, 3, null]);
    await counters.subtract('k');
    expect((await counters.take('k', 1000, 3))?.count).toBe(3);
    // Taking 10 from 3 stops at 0. The row and its window remain, which is why the clear below is
    // needed for a fresh start.
    await counters.subtract('k', 10);
    expect((await counters.read('k')).count).toBe(0);
    await counters.clear('k');
    // Moves the clock by 1 ms so a new window's end differs from the old one; without the clear,
    // `resetAt` would be 1 ms short.
    now += 1;
    expect(await counters.take('k', 1000, 3)).toMatchObject({ count: 1, resetAt: now + 1000 });
  });

  it('hands out paced slots in order and refuses past the longest wait', async () => {
    const waits = [];
    for (let i = 0; i < 5; i += 1) waits.push(await counters.pace('p', 100, 250));
    // After three slots the queue ends 300 ms ahead, past the 250 allowed, so the fourth and fifth
    // calls get null and do not lengthen it.
    expect(waits).toEqual([0, 100, 200, null, null]);
    now += 300;
    expect(await counters.pace('p', 100, 250)).toBe(0);
  });

  it('sweeps ended windows only', async () => {
    await counters.add('old', 10);
    await counters.add('live', 1000);
    // Lands exactly on the end of the 10 ms window, which the sweep must include.
    now += 10;
    await counters.sweep();
    const keys = await t.db.selectFrom('window_counters').select('key').execute();
    expect(keys).toEqual([{ key: 'live' }]);
  });

  it('lets no more than the limit through when instances take at once', async () => {
    const others =
      dialect === 'postgres'
        ? await Promise.all(
            [1, 2].map(async () => {
              return (await openDatabase({ kind: 'postgres', url: t.env.DATABASE_URL ?? '' })).db;
            }),
          )
        : [];
    try {
      const stores = [t.db, ...others].map((db) => new WindowCounters(db, () => now));
      // Spreads the 30 takes evenly over the stores: ten each for three on Postgres, all on the
      // single one otherwise.
      const results = await Promise.all(
        Array.from({ length: 30 }, (_, i) => stores[i % stores.length]?.take('race', 1000, 10)),
      );
      expect(results.filter((r) => r !== null)).toHaveLength(10);
      expect((await counters.read('race')).count).toBe(10);
    } finally {
      for (const db of others) await db.destroy();
    }
  });
});
