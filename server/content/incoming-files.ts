import { randomBytes } from 'node:crypto';
import { readdir, rm } from 'node:fs/promises';
import path from 'node:path';

const PREFIX = '.incoming-';
const WRITER = /^\.incoming-([0-9]+)-/;

/** A hidden name in the media folder for a file still being written, marked with its writer. */
export function incomingPath(mediaDir: string): string {
  return path.join(mediaDir, `${PREFIX}${process.pid}-${randomBytes(8).toString('hex')}`);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it runs, under another user.
    return typeof err === 'object' && err !== null && 'code' in err && err.code === 'EPERM';
  }
}

/**
 * Removes copies a crash left half-written: those of this process (none can be in flight
 * when it starts) and of writers that are gone. A command-line import running beside the
 * service keeps its own.
 */
export async function sweepIncoming(mediaDir: string): Promise<string[]> {
  let names: string[];
  try {
    names = await readdir(mediaDir);
  } catch {
    return [];
  }
  const stray = names.filter((name) => {
    if (!name.startsWith(PREFIX)) return false;
    const writer = WRITER.exec(name)?.[1];
    if (writer === undefined) return true;
    const pid = Number(writer);
    return pid === process.pid || !isRunning(pid);
  });
  for (const name of stray) await rm(path.join(mediaDir, name), { force: true });
  return stray;
}
