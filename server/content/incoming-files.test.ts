/*
 * Fills a temporary folder with files named for different writers and checks which of them
 * sweepIncoming removes and reports.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { incomingPath, sweepIncoming } from './incoming-files.js';

/**
 * Waits for the exit before returning, so the pid belongs to a process that has already ended.
 */
async function pidOfEndedProcess(): Promise<number> {
  const child = spawn(process.execPath, ['-e', '']);
  await new Promise((resolve) => child.once('exit', resolve));
  if (child.pid === undefined) throw new Error('no pid');
  return child.pid;
}

describe('sweepIncoming', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-sweep-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('removes the half-written copies of ended writers and of this process, and nothing else', async () => {
    const ended = await pidOfEndedProcess();
    // Order matters: the checks below expect the first three names to be swept and the last three
    // to stay. The first has no pid between dashes, so it counts as stray without asking about a
    // process.
    const names = [
      '.incoming-0123abcd',
      `.incoming-${ended}-aa`,
      path.basename(incomingPath(dir)),
      // A writer that still runs (the test runner that started us).
      `.incoming-${process.ppid}-bb`,
      'a1b2c3.png',
      '.hidden-other',
    ];
    for (const name of names) await writeFile(path.join(dir, name), 'x');
    const swept = await sweepIncoming(dir);
    // Both sides are sorted because readdir promises no order.
    expect(swept.sort()).toEqual(names.slice(0, 3).sort());
    expect((await readdir(dir)).sort()).toEqual(names.slice(3).sort());
  });

  it('finds nothing to do in a folder not made yet', async () => {
    expect(await sweepIncoming(path.join(dir, 'missing'))).toEqual([]);
  });
});
