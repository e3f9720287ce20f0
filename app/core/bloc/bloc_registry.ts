// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of containers vary
export type ContainerClass<T> = abstract new (...args: any[]) => T;

export interface BlocProviderEntry<T extends object> {
  readonly type: ContainerClass<T>;
  readonly create: () => T;
}

export function provide<T extends object>(
  type: ContainerClass<T>,
  create: () => T,
): BlocProviderEntry<T> {
  return { type, create };
}

/** Builds each container on its first lookup and keeps it for the life of the app. */
export class BlocRegistry {
  readonly #entries: BlocProviderEntry<object>[];
  readonly #built = new Map<ContainerClass<unknown>, object>();

  constructor(entries: readonly BlocProviderEntry<object>[]) {
    this.#entries = [...entries];
  }

  /** Offers containers whose code came later (a lazily loaded part of the app); a type offered already is kept. */
  add(entries: readonly BlocProviderEntry<object>[]): void {
    for (const entry of entries)
      if (!this.#entries.some((e) => e.type === entry.type)) this.#entries.push(entry);
  }

  lookup<T extends object>(type: ContainerClass<T>): T {
    let instance = this.#built.get(type);
    if (!instance) {
      const entry = this.#entries.find((e) => e.type === type);
      if (!entry) throw new Error(`No provider for ${type.name}`);
      instance = entry.create();
      this.#built.set(type, instance);
    }
    if (!(instance instanceof type))
      throw new Error(`Provider for ${type.name} built another type`);
    return instance;
  }

  isBuilt(type: ContainerClass<unknown>): boolean {
    return this.#built.has(type);
  }

  get types(): readonly ContainerClass<unknown>[] {
    return this.#entries.map((e) => e.type);
  }
}
