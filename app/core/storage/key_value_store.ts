/** Persistent strings; a store the browser refuses (private mode, quota) reads as empty. */
export class KeyValueStore {
  readonly #storage: () => Storage | undefined;

  constructor(storage: () => Storage | undefined = () => globalThis.localStorage) {
    this.#storage = storage;
  }

  get(key: string): string | undefined {
    try {
      return this.#storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      this.#storage()?.setItem(key, value);
    } catch {
      // Nothing to do: the credentials are simply not remembered.
    }
  }

  remove(key: string): void {
    try {
      this.#storage()?.removeItem(key);
    } catch {
      // Same as above.
    }
  }
}
