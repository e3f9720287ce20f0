import { randomBytes } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';
import { hashThreads, WorkGate } from './work-gate.js';

export interface HashCost {
  memoryCost: number;
  timeCost: number;
  parallelism: number;
}

/** Argon2id at m=19 MiB, t=2, p=1. Lower costs exist only for the test suite. */
export const PRODUCTION_HASH_COST: HashCost = { memoryCost: 19456, timeCost: 2, parallelism: 1 };

/**
 * Argon2id hashing (the package's default algorithm) on libuv's thread pool, so
 * the event loop stays free while a hash runs; at most half the pool hashes at once.
 */
export class PasswordHasher {
  readonly #cost: HashCost;
  readonly #gate: WorkGate;
  #dummy: Promise<string> | undefined;

  constructor(cost: HashCost = PRODUCTION_HASH_COST, gate: WorkGate = new WorkGate(hashThreads())) {
    this.#cost = cost;
    this.#gate = gate;
  }

  hash(password: string): Promise<string> {
    return this.#gate.run(() => hash(password, this.#cost));
  }

  /**
   * Checks a password against a stored hash. With no stored hash it still runs one
   * verification against a dummy of the same cost, so unknown user names take as
   * long as wrong passwords.
   */
  async verify(stored: string | undefined, password: string): Promise<boolean> {
    this.#dummy ??= this.hash(randomBytes(18).toString('base64url'));
    const target = stored ?? (await this.#dummy);
    let ok: boolean;
    try {
      ok = await this.#gate.run(() => verify(target, password));
    } catch {
      ok = false;
    }
    return stored !== undefined && ok;
  }
}
