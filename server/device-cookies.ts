import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** A device that signed in once stays trusted for a year, then signs in as any other. */
export const DEVICE_TTL_MS = 365 * 24 * 60 * 60 * 1000;
const FORMAT = /^v1\.([1-9][0-9]{0,11})\.([0-9]{1,15})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export interface DeviceCookie {
  accountId: number;
  /** The random part: names this one cookie when it is locked out. */
  nonce: string;
}

/**
 * Signed device cookies: a browser that once signed in to an account gets one, and
 * its later attempts for that account are counted apart from strangers' guesses.
 * Only the service's key can make one; nothing about them is stored.
 */
export class DeviceCookies {
  readonly #keys: Buffer[];
  readonly #now: () => number;

  /** `keys`: the first signs; each is accepted (an older key carried over). */
  constructor(keys: Buffer | Buffer[], now: () => number = Date.now) {
    this.#keys = Array.isArray(keys) ? keys : [keys];
    if (this.#keys.length === 0 || this.#keys.some((k) => k.length < 32))
      throw new Error('the device cookie key must be at least 32 bytes');
    this.#now = now;
  }

  #sign(body: string, key: Buffer = this.#keys[0] ?? Buffer.alloc(0)): Buffer {
    return createHmac('sha256', key).update(body).digest();
  }

  issue(accountId: number): string {
    const body = `v1.${accountId}.${this.#now()}.${randomBytes(16).toString('base64url')}`;
    return `${body}.${this.#sign(body).toString('base64url')}`;
  }

  /** The cookie's account and nonce when the signature holds and it has not expired. */
  read(value: string | undefined): DeviceCookie | null {
    if (value === undefined) return null;
    const found = FORMAT.exec(value);
    if (found === null) return null;
    const [, id, issued, nonce, signature] = found;
    if (id === undefined || issued === undefined || nonce === undefined || signature === undefined)
      return null;
    const body = `v1.${id}.${issued}.${nonce}`;
    const given = Buffer.from(signature, 'base64url');
    const signed = this.#keys.some((key) => {
      const expected = this.#sign(body, key);
      return given.length === expected.length && timingSafeEqual(given, expected);
    });
    if (!signed) return null;
    const age = this.#now() - Number(issued);
    // A minute of slack for a clock set back a little.
    if (age < -60_000 || age >= DEVICE_TTL_MS) return null;
    return { accountId: Number(id), nonce };
  }
}
