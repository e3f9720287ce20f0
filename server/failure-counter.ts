export interface FailureRule {
  max: number;
  windowMs: number;
}

interface Entry {
  count: number;
  since: number;
}

const MAX_KEYS = 50_000;

/**
 * Counts failures per key in a fixed window; a key is blocked once it reaches
 * `max` failures until its window ends. Held in memory and bounded in size.
 */
export class FailureCounter {
  readonly #rule: FailureRule;
  readonly #now: () => number;
  readonly #entries = new Map<string, Entry>();

  constructor(rule: FailureRule, now: () => number = Date.now) {
    this.#rule = rule;
    this.#now = now;
  }

  #current(key: string): Entry | undefined {
    const entry = this.#entries.get(key);
    if (entry === undefined) return undefined;
    if (this.#now() - entry.since >= this.#rule.windowMs) {
      this.#entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 while it is not blocked. */
  blockedFor(key: string): number {
    const entry = this.#current(key);
    if (entry === undefined || entry.count < this.#rule.max) return 0;
    return entry.since + this.#rule.windowMs - this.#now();
  }

  /**
   * Counts an attempt before it is made and returns 0, or returns the wait while the
   * key is blocked. Attempts in flight count, so many at once cannot all slip past
   * the limit; `forgive` takes back one that succeeded.
   */
  attempt(key: string): number {
    const wait = this.blockedFor(key);
    if (wait > 0) return wait;
    this.fail(key);
    return 0;
  }

  forgive(key: string): void {
    const entry = this.#current(key);
    if (entry === undefined) return;
    entry.count -= 1;
    if (entry.count <= 0) this.#entries.delete(key);
  }

  /** True once the key has reached its limit within the window. */
  reached(key: string): boolean {
    return this.blockedFor(key) > 0;
  }

  fail(key: string): void {
    const entry = this.#current(key);
    if (entry !== undefined) {
      entry.count += 1;
      return;
    }
    if (this.#entries.size >= MAX_KEYS) this.#prune();
    this.#entries.set(key, { count: 1, since: this.#now() });
  }

  clear(key: string): void {
    this.#entries.delete(key);
  }

  #prune(): void {
    for (const key of this.#entries.keys()) this.#current(key);
    // Still full of live entries: drop the oldest, Map keeps insertion order.
    while (this.#entries.size >= MAX_KEYS) {
      const oldest = this.#entries.keys().next();
      if (oldest.done === true) break;
      this.#entries.delete(oldest.value);
    }
  }
}
