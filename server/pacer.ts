const MAX_KEYS = 10_000;

/**
 * Spaces out the work of one key: each call gets the next free slot, `stepMs` after
 * the previous one, in order of arrival. Nobody is refused while the queue is
 * shorter than `maxWaitMs`; a caller is only slowed down.
 */
export class Pacer {
  readonly #stepMs: number;
  readonly #maxWaitMs: number;
  readonly #now: () => number;
  readonly #next = new Map<string, number>();

  constructor(stepMs: number, maxWaitMs: number, now: () => number = Date.now) {
    this.#stepMs = stepMs;
    this.#maxWaitMs = maxWaitMs;
    this.#now = now;
  }

  /** Milliseconds to wait before going ahead, or null when the queue is full. */
  slot(key: string): number | null {
    const now = this.#now();
    const free = Math.max(now, this.#next.get(key) ?? 0);
    const wait = free - now;
    if (wait > this.#maxWaitMs) return null;
    if (!this.#next.has(key) && this.#next.size >= MAX_KEYS) this.#prune(now);
    this.#next.set(key, free + this.#stepMs);
    return wait;
  }

  /** How long a caller refused by `slot` should wait before trying again. */
  backlog(key: string): number {
    return Math.max(0, (this.#next.get(key) ?? 0) - this.#now());
  }

  #prune(now: number): void {
    for (const [key, next] of this.#next) if (next <= now) this.#next.delete(key);
    while (this.#next.size >= MAX_KEYS) {
      const oldest = this.#next.keys().next();
      if (oldest.done === true) break;
      this.#next.delete(oldest.value);
    }
  }
}
