import { spawn } from 'node:child_process';
import { PROJECT_ROOT } from '../config.js';

export interface CommandRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs the administrator's command line in its own process, as an operator would. */
export function runCommandLine(
  env: Record<string, string>,
  args: string[],
  stdin = '',
): Promise<CommandRun> {
  return new Promise((resolve, reject) => {
    // Node with tsx's loader: tsx's own command would start a second node beneath it.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/cli/main.ts', ...args], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, ...env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d) => {
      stdout += String(d);
    });
    child.stderr.on('data', (d) => {
      stderr += String(d);
    });
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, stdout, stderr }));
    child.stdin.end(stdin);
  });
}
