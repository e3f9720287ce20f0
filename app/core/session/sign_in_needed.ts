type Listener = () => void;

/**
 * Raised when a request needs a session and none can be had without the user: nothing is
 * stored, or the service refuses what is. The app's root answers it with the login page.
 */
export class SignInNeeded {
  readonly #listeners = new Set<Listener>();

  listen(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  raise(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}

export const signInNeeded = new SignInNeeded();
