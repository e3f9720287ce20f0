import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { freePort } from '../free-port.js';
import { pin, pinned } from './cores.js';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface Service {
  url: string;
  port: number;
  startMs: number;
  stop(): Promise<void>;
}

const children = new Set<ChildProcess>();

/** Stops whatever the benchmark started and left running. */
export function stopChildren(): void {
  for (const child of children) child.kill('SIGTERM');
}

/**
 * The compiled service, as `npm start` runs it, on its own cores; the time is from the spawn
 * to its first healthy reply.
 */
export async function startService(env: Record<string, string>, cores: string): Promise<Service> {
  const port = await freePort();
  const started = performance.now();
  // e.g. BENCH_SERVICE_ARGS='--cpu-prof --cpu-prof-dir=/tmp/prof' to see where a run's time goes.
  const nodeArgs = (process.env.BENCH_SERVICE_ARGS ?? '').split(' ').filter((a) => a !== '');
  const [command, args] = pinned(cores, process.execPath, [
    ...nodeArgs,
    path.join(ROOT, 'dist-server', 'main.js'),
  ]);
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: String(port), LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.add(child);
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('the service stopped while starting');
    if (Date.now() > deadline) throw new Error('the service did not start within 60 s');
    try {
      if ((await fetch(`${url}/healthz`)).ok) break;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 2));
  }
  const startMs = performance.now() - started;
  const stop = async () => {
    if (child.exitCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await gone;
    children.delete(child);
  };
  return { url, port, startMs, stop };
}

/** The bare server, on its own cores, answering from the replies file. */
export async function startBare(
  repliesFile: string,
  cores: string,
): Promise<{ url: string; stop(): void }> {
  const [command, args] = pinned(cores, process.execPath, [
    '--import',
    'tsx',
    path.join(ROOT, 'scripts', 'bench', 'bare-server.ts'),
    repliesFile,
  ]);
  const bare = spawn(command, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(bare);
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    bare.stdout?.on('data', (d) => {
      out += String(d);
      const found = /bare at (\S+)/.exec(out);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    bare.once('exit', () => reject(new Error('the bare server stopped')));
  });
  return {
    url,
    stop() {
      bare.kill('SIGTERM');
      children.delete(bare);
    },
  };
}

/** A throwaway PostgreSQL cluster (the CI's own script), its server moved onto its cores. */
export function startPostgres(stateFile: string, cores: string): { url: string; stop(): void } {
  const env = { ...process.env, KALVARO_PG_STATE: stateFile };
  const started = spawnSync('bash', [path.join(ROOT, '.ci', 'postgres.sh'), 'start'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (started.status !== 0) throw new Error(`PostgreSQL did not start: ${started.stderr}`);
  const url = started.stdout.trim().split('\n').at(-1) ?? '';
  const dir = readFileSync(stateFile, 'utf8').trim();
  const postmaster = Number(
    readFileSync(path.join(dir, 'data', 'postmaster.pid'), 'utf8').split('\n')[0],
  );
  // Backends are forked from the postmaster and take its cores with them.
  pin(postmaster, cores);
  const helpers = spawnSync('ps', ['-o', 'pid=', '--ppid', String(postmaster)], {
    encoding: 'utf8',
  });
  for (const pid of helpers.stdout
    .split('\n')
    .map(Number)
    .filter((n) => n > 0))
    pin(pid, cores);
  return {
    url,
    stop() {
      spawnSync('bash', [path.join(ROOT, '.ci', 'postgres.sh'), 'stop', dir], {
        env,
        stdio: 'ignore',
      });
    },
  };
}
