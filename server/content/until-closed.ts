import type { WriteStream } from 'node:fs';

/**
 * Ends a file stream and waits until it has let go of its file, whatever error it ends
 * with. A stream cut off before its lazy open finished still creates the file afterwards,
 * so removing it sooner can leave a stray copy behind.
 */
export function untilClosed(out: WriteStream): Promise<void> {
  return new Promise((resolve) => {
    if (out.closed) return resolve();
    out.once('close', () => resolve());
    out.destroy();
  });
}
