import { open, readFile, rm } from 'node:fs/promises';
import path from 'node:path';

const LOCK_FILE = 'kalvaro.lock';

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return typeof err === 'object' && err !== null && 'code' in err && err.code === 'EPERM';
  }
}

async function holder(file: string): Promise<number | null> {
  const text = await readFile(file, 'utf8').catch(() => '');
  const pid = Number(text.trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

/**
 * Claims the data folder for this process: a second service on the same SQLite file would
 * run beside the first, each with its own limits and caches. The lock holds the owner's
 * process id; one left by a process that has ended (a crash, a power cut) is taken over.
 * Resolves with the function that lets it go.
 */
export async function lockDataDir(dataDir: string): Promise<() => Promise<void>> {
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const handle = await open(file, 'wx');
      await handle.writeFile(`${process.pid}\n`);
      await handle.close();
      return async () => {
        if ((await holder(file)) === process.pid) await rm(file, { force: true });
      };
    } catch (err) {
      if (!(typeof err === 'object' && err !== null && 'code' in err && err.code === 'EEXIST'))
        throw err;
    }
    const pid = await holder(file);
    if (pid !== null && pid !== process.pid && isRunning(pid))
      throw new Error(
        `DATA_DIR ${dataDir} is in use by another Kalvaro service (process ${pid}); stop it first, or give this one another DATA_DIR`,
      );
    await rm(file, { force: true });
  }
  throw new Error(`DATA_DIR ${dataDir}: could not take ${LOCK_FILE}`);
}
