/*
 * Encrypts short strings with AES-GCM and keeps them in IndexedDB through idb-keyval, in the same
 * store as the key that seals them. Reads and writes first wait for one shared key promise, which
 * loads the saved key or generates and saves a new one. Failures in storage or cryptography do not
 * reach the caller: a read resolves undefined, a write false, and a removal just ends.
 */
import { createStore, del, get, set, type UseStore } from 'idb-keyval';

/**
 * Secrets share the store with the key, so the prefix keeps them apart: a secret named "key" is
 * filed under "secret:key" and cannot overwrite it.
 */
const keyEntry = 'key';
const secretPrefix = 'secret:';

export interface SecretStoreDeps {
  readonly subtle: SubtleCrypto | undefined;
  readonly idb: UseStore | undefined;
  readonly random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}

function defaultDeps(): SecretStoreDeps {
  const crypto = globalThis.crypto;
  // Only an explicit false rules WebCrypto out; an environment that does not define
  // isSecureContext still gets crypto.subtle.
  const subtle = globalThis.isSecureContext !== false ? crypto?.subtle : undefined;
  let idb: UseStore | undefined;
  try {
    idb = globalThis.indexedDB ? createStore('kalvaro-secrets', 'entries') : undefined;
  } catch {
    idb = undefined;
  }
  return { subtle, idb, random: (bytes) => crypto.getRandomValues(bytes) };
}

interface SealedSecret {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The buffer is recognised by its tag rather than instanceof, so one created in another realm
 * passes too. An entry of any other shape reads as no secret.
 */
function isSealed(value: unknown): value is SealedSecret {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    ArrayBuffer.isView(value.iv) &&
    'data' in value &&
    Object.prototype.toString.call(value.data) === '[object ArrayBuffer]'
  );
}

// Checked by shape: a key read back from IndexedDB may come from another realm's CryptoKey.
function isAesKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'type' in value &&
    value.type === 'secret' &&
    'algorithm' in value &&
    typeof value.algorithm === 'object' &&
    value.algorithm !== null &&
    'name' in value.algorithm &&
    value.algorithm.name === 'AES-GCM'
  );
}

/**
 * Small secrets encrypted with AES-GCM under a non-extractable key kept in IndexedDB.
 * Without WebCrypto or IndexedDB it keeps nothing: it never falls back to clear text.
 */
export class SecretStore {
  readonly #deps: SecretStoreDeps;
  /**
   * Holds the promise rather than the key, so calls that overlap on first use share one load.
   * Otherwise each could generate a key, and the last one saved would leave the other's secrets
   * undecryptable.
   */
  #key: Promise<CryptoKey | undefined> | undefined;

  constructor(deps: SecretStoreDeps = defaultDeps()) {
    this.#deps = deps;
  }

  async read(name: string): Promise<string | undefined> {
    try {
      const { subtle, idb } = this.#deps;
      const key = await this.#cryptoKey();
      if (!subtle || !idb || !key) return undefined;
      const sealed: unknown = await get(secretPrefix + name, idb);
      if (!isSealed(sealed)) return undefined;
      // AES-GCM authenticates as it decrypts: data altered or sealed under another key rejects
      // here, and the catch turns that into undefined.
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  /** Resolves true when the secret was stored. */
  async write(name: string, value: string): Promise<boolean> {
    try {
      const { subtle, idb } = this.#deps;
      const key = await this.#cryptoKey();
      if (!subtle || !idb || !key) return false;
      // A fresh 12-byte IV for each write, since AES-GCM must not repeat one under the same key.
      // It is stored beside the data because decryption needs it again.
      const iv = this.#deps.random(new Uint8Array(12));
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        new TextEncoder().encode(value),
      );
      await set(secretPrefix + name, { iv, data }, idb);
      return true;
    } catch {
      return false;
    }
  }

  async remove(name: string): Promise<void> {
    try {
      if (this.#deps.idb) await del(secretPrefix + name, this.#deps.idb);
    } catch {
      // An unreadable store holds nothing readable either.
    }
  }

  #cryptoKey(): Promise<CryptoKey | undefined> {
    this.#key ??= this.#loadOrCreateKey();
    return this.#key;
  }

  async #loadOrCreateKey(): Promise<CryptoKey | undefined> {
    const { subtle, idb } = this.#deps;
    if (!subtle || !idb) return undefined;
    const stored: unknown = await get(keyEntry, idb);
    if (isAesKey(stored)) return stored;
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Saved before it is handed out: if saving fails, the caller's write gives up instead of
    // sealing a secret under a key that would be lost on reload.
    await set(keyEntry, key, idb);
    return key;
  }
}
