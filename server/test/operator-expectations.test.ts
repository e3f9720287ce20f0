import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../config.js';

interface Run {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
  /** Resolves with the address once it serves, or with null when it ended first. */
  serving: Promise<string | null>;
  exited: Promise<number | null>;
}

function runMain(env: Record<string, string>): Run {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'info', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const serving = new Promise<string | null>((resolve) => {
    child.stdout?.on('data', (d) => {
      out += String(d);
    });
    child.stderr?.on('data', (d) => {
      err += String(d);
      const found = /serving at (http:\/\/\S+)/.exec(err);
      if (found?.[1] !== undefined) resolve(found[1]);
    });
    void exited.then(() => resolve(null));
  });
  return { child, stdout: () => out, stderr: () => err, serving, exited };
}

describe('what an operator sees of the service process', () => {
  const runs: Run[] = [];
  const dirs: string[] = [];
  const dataDir = async () => {
    const dir = await mkdtemp(path.join(tmpdir(), 'kalvaro-operator-'));
    dirs.push(dir);
    return dir;
  };
  const start = (env: Record<string, string>) => {
    const run = runMain({ KALVARO_DEMO_PACK: '', DATABASE_URL: '', ...env });
    runs.push(run);
    return run;
  };
  afterEach(async () => {
    for (const run of runs.splice(0)) {
      if (run.child.exitCode === null) run.child.kill('SIGTERM');
      await run.exited;
    }
    for (const dir of dirs.splice(0)) await rm(dir, { recursive: true, force: true });
  });

  it('logs JSON lines only on standard output; the banner and the one-time password go to standard error', async () => {
    const run = start({ DATA_DIR: await dataDir() });
    const url = await run.serving;
    expect(url).not.toBeNull();
    await fetch(`${url}/healthz`);
    run.child.kill('SIGTERM');
    await run.exited;
    const password = /password:\s+(\S+)/.exec(run.stderr())?.[1] ?? '';
    expect(password.length).toBeGreaterThan(8);
    const lines = run
      .stdout()
      .split('\n')
      .filter((l) => l !== '');
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(() => JSON.parse(line)).not.toThrow();
    expect(run.stdout()).not.toContain(password);
  });

  it('refuses a second service on the same data folder, and the first serves on', async () => {
    const dir = await dataDir();
    const first = start({ DATA_DIR: dir, KALVARO_ADMIN_PASSWORD: 'operator-pass' });
    const url = await first.serving;
    expect(url).not.toBeNull();
    const second = start({ DATA_DIR: dir, KALVARO_ADMIN_PASSWORD: 'operator-pass' });
    expect(await second.exited).toBe(1);
    expect(second.stderr()).toMatch(
      /DATA_DIR .* is in use by another Kalvaro service \(process \d+\)/,
    );
    expect((await fetch(`${url}/readyz`)).status).toBe(200);
    // Once the first has stopped, the folder is free again.
    first.child.kill('SIGTERM');
    await first.exited;
    const third = start({ DATA_DIR: dir, KALVARO_ADMIN_PASSWORD: 'operator-pass' });
    expect(await third.serving).not.toBeNull();
  });

  it.each([
    ['TRUST_PROXY=yes', { TRUST_PROXY: 'yes' }, /TRUST_PROXY must be/],
    [
      'an unreachable DATABASE_URL',
      { DATABASE_URL: 'postgres://kalvaro:secret-pw@127.0.0.1:1/kalvaro' },
      /DATABASE_URL: cannot reach the database at 127\.0\.0\.1:1\/kalvaro/,
    ],
    [
      'a missing TLS file',
      { TLS_CERT: '/nonexistent/cert.pem', TLS_KEY: '/nonexistent/key.pem' },
      /TLS_CERT: cannot read \/nonexistent\/cert\.pem \(ENOENT\)/,
    ],
  ])('stops at %s with a message naming the setting', async (_, env, message) => {
    const run = start({ DATA_DIR: await dataDir(), ...env });
    expect(await run.exited).toBe(1);
    expect(run.stderr()).toMatch(message);
    expect(run.stderr()).not.toContain('secret-pw');
  });
});
