/*
 * Tests the gate with tasks held open by hand, the thread count worked out from the environment,
 * and the effect of both on real password checks competing with a file read.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { PasswordHasher, PRODUCTION_HASH_COST } from './passwords.js';
import { hashThreads, WorkGate } from './work-gate.js';

describe('WorkGate', () => {
  it('runs at most its number of tasks at once, the rest in order of arrival, failures included', async () => {
    const gate = new WorkGate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const releases: (() => void)[] = [];
    const tasks = Array.from({ length: 6 }, (_, i) =>
      gate
        .run(async () => {
          started.push(i);
          running += 1;
          most = Math.max(most, running);
          // Each task keeps its slot until its resolver is called, so the test decides when one
          // ends.
          await new Promise<void>((resolve) => releases.push(resolve));
          running -= 1;
          if (i === 1) throw new Error('task 1 fails');
          return i;
        })
        .catch((err: unknown) => (err instanceof Error ? err.message : 'other')),
    );
    // Each turn ends one held task, whose slot goes to the next in line; task 1's failure must
    // pass it on too.
    while (started.length < 6) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    // The loop stops once all six have started; whatever is still held must end, or `Promise.all`
    // would never settle.
    for (const release of releases) release();
    expect(await Promise.all(tasks)).toEqual([0, 'task 1 fails', 2, 3, 4, 5]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    expect(most).toBe(2);
  });

  // '1' halves to 0 and is raised to 1; 'many' is no number, so the default of 4 gives 2.
  it.each([
    [{}, 2],
    [{ UV_THREADPOOL_SIZE: '16' }, 8],
    [{ UV_THREADPOOL_SIZE: '1' }, 1],
    [{ UV_THREADPOOL_SIZE: 'many' }, 2],
  ])('gives hashes half the thread pool of %o', (env, threads) => {
    expect(hashThreads(env)).toBe(threads);
  });

  it('lets a file read through while forty full-cost password checks wait', async () => {
    const hasher = new PasswordHasher(PRODUCTION_HASH_COST);
    const stored = await hasher.hash('the-right-password');
    const order: string[] = [];
    // Not awaited here: all forty are asked for before the read begins.
    const checks = Array.from({ length: 40 }, () =>
      hasher.verify(stored, 'a-wrong-guess').then(() => order.push('hash')),
    );
    await readFile(import.meta.filename).then(() => order.push('read'));
    await Promise.all(checks);
    expect(order.indexOf('read')).toBeLessThan(order.length - 1);
    expect(order.indexOf('read')).toBeLessThan(20);
  }, 60_000);
});
