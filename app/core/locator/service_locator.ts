// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of registered classes vary
export type LocatorKey<T> = abstract new (...args: any[]) => T;

/** A registry of single instances keyed by class; abstract classes serve as interface keys. */
export class ServiceLocator {
  readonly #entries = new Map<LocatorKey<unknown>, unknown>();

  registerSingleton<T>(type: LocatorKey<T>, instance: T): void {
    if (this.#entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.#entries.set(type, instance);
  }

  get<T>(type: LocatorKey<T>): T {
    const instance = this.#entries.get(type);
    if (instance === undefined || !(instance instanceof type)) {
      throw new Error(`${type.name} is not registered`);
    }
    return instance;
  }

  isRegistered(type: LocatorKey<unknown>): boolean {
    return this.#entries.has(type);
  }

  /** Registered types in registration order. */
  get types(): readonly LocatorKey<unknown>[] {
    return [...this.#entries.keys()];
  }
}
