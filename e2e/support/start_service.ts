import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { freePort } from '../../scripts/free-port';

const ROOT = path.resolve(import.meta.dirname, '..', '..');

export interface StartedService {
  url: string;
  dataDir: string;
  adminMobile: string;
  adminPassword: string;
  /** The environment the service runs with, for commands that must reach the same data. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export interface NewAccount {
  mobile: string;
  name: string;
  password: string;
  admin?: boolean;
  active?: boolean;
}

function tsx(script: string, env: Record<string, string>): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) resolve(child.exitCode);
    else child.once('exit', (code) => resolve(code));
  });
}

/**
 * Resolves once the service says it serves `url` (the banner names its address, on either
 * stream) and `/healthz` answers; fails when it exits first or stays silent for 60 s.
 */
export function untilListening(url: string, child: ChildProcess): Promise<void> {
  let output = '';
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => done(new Error(`the service did not start within 60 s:\n${output}`)),
      60_000,
    );
    const onData = (d: unknown) => {
      output += String(d);
      if (output.includes(url)) {
        fetch(`${url}/healthz`).then(
          (r) => done(r.ok ? undefined : new Error(`/healthz answered ${r.status}:\n${output}`)),
          (err: unknown) => done(err instanceof Error ? err : new Error(String(err))),
        );
      }
    };
    const onExit = () => done(new Error(`the service stopped while starting:\n${output}`));
    function done(err?: Error) {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
      if (err === undefined) resolve();
      else reject(err);
    }
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', onExit);
    if (child.exitCode !== null) onExit();
  });
}

/**
 * Starts the real service (server/main.ts) on a free port with a fresh data folder and
 * a known administrator password. It serves the app already built in dist/.
 */
export async function startService(
  opts: { env?: Record<string, string> } = {},
): Promise<StartedService> {
  const port = await freePort();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'kalvaro-e2e-'));
  const env: Record<string, string> = {
    HOST: '127.0.0.1',
    PORT: String(port),
    DATA_DIR: dataDir,
    DATABASE_URL: '',
    KALVARO_ADMIN_MOBILE: '09120000000',
    KALVARO_ADMIN_PASSWORD: `e2e-${randomBytes(9).toString('base64url')}`,
    LOG_LEVEL: 'warn',
    ...opts.env,
  };
  const child = tsx('server/main.ts', env);
  // Read on, so a chatty service never blocks on a full pipe.
  child.stdout?.resume();
  child.stderr?.resume();
  const url = `http://127.0.0.1:${port}`;
  const stop = async () => {
    if (child.exitCode === null) {
      const done = exited(child);
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await done;
      clearTimeout(timer);
    }
    await rm(dataDir, { recursive: true, force: true });
  };
  try {
    await untilListening(url, child);
  } catch (err) {
    await stop();
    throw err;
  }
  return {
    url,
    dataDir,
    adminMobile: env.KALVARO_ADMIN_MOBILE ?? '',
    adminPassword: env.KALVARO_ADMIN_PASSWORD ?? '',
    env,
    stop,
  };
}

/** Creates an account in a running service's data through the command line (`user add`). */
export async function createAccount(service: StartedService, account: NewAccount): Promise<void> {
  const args = ['--mobile', account.mobile, '--name', account.name, '--password-stdin'];
  if (account.admin === true) args.push('--admin');
  if (account.active === true) args.push('--active');
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/cli/main.ts', 'user', 'add', ...args],
    {
      cwd: ROOT,
      env: { ...process.env, ...service.env },
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  );
  let output = '';
  child.stdout.on('data', (d) => {
    output += String(d);
  });
  child.stderr.on('data', (d) => {
    output += String(d);
  });
  child.stdin.end(account.password);
  const code = await exited(child);
  if (code !== 0) throw new Error(`user add ${account.mobile} failed:\n${output}`);
}
