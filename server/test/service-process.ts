/*
 * Runs server/main.ts as a child process, so tests can reach it over HTTP and send it signals.
 * launchService collects both output streams in one string and searches it for the announced
 * address. It resolves with that address, or rejects with the collected output if the process
 * exits first or 30 seconds pass.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { PROJECT_ROOT } from '../config.js';

export interface ServiceProcess {
  url: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output(): string;
  /** Sends the signal and waits until the process has gone. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Starts server/main.ts with the given settings on a free port; resolves once it serves. */
export function launchService(env: Record<string, string>): Promise<ServiceProcess> {
  // The caller's env is spread last and so overrides the defaults here; PORT 0 lets the system
  // pick a free port.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Registered at once, so that stop can still await an exit that has already happened.
  const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async (signal: NodeJS.Signals = 'SIGTERM') => {
    // Both fields are null until the process has ended, so a repeated stop sends no signal and
    // just waits.
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await gone;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop('SIGKILL');
      reject(new Error(`the service did not start within 30 s:\n${out}`));
    }, 30_000);
    const read = (d: Buffer) => {
      // Searching all the text so far, not the new chunk alone, finds the phrase even when it
      // arrives in pieces.
      out += String(d);
      const found = /serving at (http:\/\/\S+)/.exec(out);
      if (found?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ url: found[1], child, output: () => out, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // This also runs on an exit after a good start, where rejecting the settled promise does
    // nothing.
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`the service stopped while starting:\n${out}`));
    });
  });
}
