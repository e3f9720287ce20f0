import type { WindowCounters } from './state/window-counters.js';

/**
 * Spaces out the work of one key: each call gets the next free slot, `stepMs` after the
 * previous one, in order of arrival, across every instance (the slots are kept in the
 * database). Nobody is refused while the queue is shorter than `maxWaitMs`; a caller is
 * only slowed down.
 */
export class Pacer {
  readonly #store: WindowCounters;
  readonly #name: string;
  readonly #stepMs: number;
  readonly #maxWaitMs: number;

  constructor(store: WindowCounters, name: string, stepMs: number, maxWaitMs: number) {
    this.#store = store;
    this.#name = name;
    this.#stepMs = stepMs;
    this.#maxWaitMs = maxWaitMs;
  }

  /** Milliseconds to wait before going ahead, or null when the queue is full. */
  slot(key: string): Promise<number | null> {
    return this.#store.pace(`${this.#name}:${key}`, this.#stepMs, this.#maxWaitMs);
  }

  /** How long a caller refused by `slot` should wait before trying again. */
  async backlog(key: string): Promise<number> {
    return (await this.#store.read(`${this.#name}:${key}`)).leftMs;
  }
}
