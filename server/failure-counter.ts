import type { WindowCounters } from './state/window-counters.js';

export interface FailureRule {
  max: number;
  windowMs: number;
}

/**
 * Counts failures per key in a fixed window; a key is blocked once it reaches `max`
 * failures until its window ends. Kept in the database (shared by every instance);
 * `name` keeps one counter's keys apart from another's.
 */
export class FailureCounter {
  readonly #store: WindowCounters;
  readonly #name: string;
  readonly #rule: FailureRule;

  constructor(store: WindowCounters, name: string, rule: FailureRule) {
    this.#store = store;
    this.#name = name;
    this.#rule = rule;
  }

  #key(key: string): string {
    return `${this.#name}:${key}`;
  }

  /** Milliseconds until the key may try again; 0 while it is not blocked. */
  async blockedFor(key: string): Promise<number> {
    const { count, leftMs } = await this.#store.read(this.#key(key));
    return count < this.#rule.max ? 0 : Math.max(1, leftMs);
  }

  /**
   * Counts an attempt before it is made and returns 0, or returns the wait while the
   * key is blocked. Attempts in flight count, so many at once cannot all slip past
   * the limit; `forgive` takes back one that succeeded.
   */
  async attempt(key: string): Promise<number> {
    const taken = await this.#store.take(this.#key(key), this.#rule.windowMs, this.#rule.max);
    if (taken !== null) return 0;
    return Math.max(1, (await this.#store.read(this.#key(key))).leftMs);
  }

  async forgive(key: string): Promise<void> {
    await this.#store.subtract(this.#key(key));
  }

  /** True once the key has reached its limit within the window. */
  async reached(key: string): Promise<boolean> {
    return (await this.#store.read(this.#key(key))).count >= this.#rule.max;
  }

  async fail(key: string): Promise<void> {
    await this.#store.add(this.#key(key), this.#rule.windowMs);
  }

  async clear(key: string): Promise<void> {
    await this.#store.clear(this.#key(key));
  }
}
