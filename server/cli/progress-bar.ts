import cliProgress from 'cli-progress';
import type { ImportProgress } from '../content/import-pack.js';

const kib = (bytes: number) => `${Math.ceil(bytes / 1024)}`;

/** A bar on standard error while media are copied; silent when that is not a terminal. */
export function progressBar(): ImportProgress {
  const bar = new cliProgress.SingleBar(
    {
      format: 'copying media |{bar}| {percentage}% {value}/{total} KiB {file}',
      stream: process.stderr,
      hideCursor: true,
      formatValue: (value, _options, type) =>
        type === 'value' || type === 'total' ? kib(value) : String(value),
    },
    cliProgress.Presets.shades_classic,
  );
  return {
    start: (totalBytes) => bar.start(totalBytes, 0, { file: '' }),
    advance: (bytes, file) => bar.increment(bytes, { file }),
    stop: () => bar.stop(),
  };
}
