/**
 * Lets at most `running` tasks run at once, the others waiting in order of arrival.
 * Password hashing goes through one, so it takes only part of libuv's thread pool and
 * file reads (pictures, videos, the database file) never queue behind a crowd of hashes.
 */
export class WorkGate {
  readonly #most: number;
  #running = 0;
  readonly #waiting: (() => void)[] = [];

  constructor(most: number) {
    if (!Number.isInteger(most) || most < 1) throw new Error('a gate needs room for one task');
    this.#most = most;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#most)
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    else this.#running += 1;
    try {
      return await task();
    } finally {
      const next = this.#waiting.shift();
      // The slot passes straight to the next in line.
      if (next === undefined) this.#running -= 1;
      else next();
    }
  }
}

/** libuv's pool has UV_THREADPOOL_SIZE threads (4 unless set): hashes get half of them. */
export function hashThreads(
  env: Readonly<Record<string, string | undefined>> = process.env,
): number {
  const pool = Number(env.UV_THREADPOOL_SIZE);
  const size = Number.isInteger(pool) && pool > 0 ? pool : 4;
  return Math.max(1, Math.floor(size / 2));
}
