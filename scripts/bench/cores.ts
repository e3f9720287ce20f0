import { spawnSync } from 'node:child_process';
import { cpus } from 'node:os';

/** Which processes of the benchmark run on which cores (taskset lists). */
export interface CoreSets {
  generator: string;
  service: string;
  bare: string;
  database: string;
  chromium: string;
}

const ROLES: readonly (keyof CoreSets)[] = ['generator', 'service', 'bare', 'database', 'chromium'];

function count(list: string): number {
  let n = 0;
  for (const piece of list.split(',')) {
    const [from, to] = piece.split('-').map(Number);
    if (from === undefined || Number.isNaN(from)) continue;
    n += to === undefined || Number.isNaN(to) ? 1 : to - from + 1;
  }
  return n;
}

/**
 * Two cores for the load generator and four for each server, from the last cores down, since
 * the first ones are where a busy machine's other work tends to land. BENCH_CORES overrides
 * them, e.g. `generator:0-1,service:2-5,bare:6-9,database:10-13,chromium:10-13`.
 * PostgreSQL and Chromium share a set: they never run at the same moment.
 */
export function coreSets(env: NodeJS.ProcessEnv = process.env): CoreSets {
  const total = cpus().length;
  const top = total - 1;
  const span = (from: number, size: number) =>
    `${Math.max(0, from - size + 1)}-${Math.max(0, from)}`;
  const sets: CoreSets = {
    generator: span(top, 2),
    service: span(top - 2, 4),
    bare: span(top - 6, 4),
    database: span(top - 10, 4),
    chromium: span(top - 10, 4),
  };
  for (const pair of (env.BENCH_CORES ?? '').split(',')) {
    const [role, list] = pair.split(':');
    const known = ROLES.find((r) => r === role);
    if (known !== undefined && list !== undefined && /^[0-9,-]+$/.test(list)) sets[known] = list;
  }
  return sets;
}

export function describeCores(sets: CoreSets): string {
  return ROLES.map((r) => `${r} ${sets[r]} (${count(sets[r])})`).join(', ');
}

/** Moves a running process, all its threads, onto a set of cores. */
export function pin(pid: number, cores: string): void {
  const done = spawnSync('taskset', ['-a', '-pc', cores, String(pid)], { stdio: 'ignore' });
  if (done.status !== 0) throw new Error(`taskset could not pin ${pid} to ${cores}`);
}

/** The command line that starts a program on a set of cores. */
export function pinned(cores: string, command: string, args: string[]): [string, string[]] {
  return ['taskset', ['-c', cores, command, ...args]];
}
