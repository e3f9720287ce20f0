import { StateStreamable } from './state_streamable';

export type Emitter<S> = (state: S) => void;
export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;
// biome-ignore lint/suspicious/noExplicitAny: constructor parameters of event classes vary
type EventClass<E> = abstract new (...args: any[]) => E;

/**
 * Event-driven state container. Each added event starts its handler at once;
 * an earlier handler is neither awaited nor cancelled.
 */
export abstract class Bloc<E extends object, S> extends StateStreamable<S> {
  readonly #handlers: { kind: EventClass<E>; handler: EventHandler<E, S> }[] = [];

  protected on<K extends E>(kind: EventClass<K>, handler: EventHandler<K, S>): void {
    if (this.#handlers.some((h) => h.kind === kind)) {
      throw new Error(`${kind.name} already has a handler`);
    }
    this.#handlers.push({
      kind,
      handler: (event, emit) => (event instanceof kind ? handler(event, emit) : undefined),
    });
  }

  add(event: E): void {
    const entry = this.#handlers.find((h) => event instanceof h.kind);
    if (!entry) throw new Error(`No handler for ${event.constructor.name}`);
    const emit: Emitter<S> = (state) => this.setState(state);
    // Runs synchronously up to the handler's first await, so its loading state is visible at once.
    try {
      Promise.resolve(entry.handler(event, emit)).catch(reportHandlerFailure);
    } catch (error) {
      reportHandlerFailure(error);
    }
  }

  protected emit(state: S): void {
    this.setState(state);
  }
}

// Handlers only await repositories, which never throw; anything that lands here is a bug.
function reportHandlerFailure(error: unknown): void {
  console.error(error);
}
