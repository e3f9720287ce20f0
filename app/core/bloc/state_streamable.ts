/**
 * The base of Bloc and Cubit: subclasses change the state through setState, which stores it before
 * any listener runs.
 */
export type StateListener<S> = (state: S) => void;

/** Holds one state and tells subscribers of every new one, synchronously. */
export abstract class StateStreamable<S> {
  #state: S;
  readonly #listeners = new Set<StateListener<S>>();

  protected constructor(initial: S) {
    this.#state = initial;
  }

  get state(): S {
    return this.#state;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  protected setState(state: S): void {
    this.#state = state;
    // Looping over a copy fixes who is told: a listener added or removed meanwhile counts from the
    // next state.
    for (const listener of [...this.#listeners]) listener(state);
  }
}
