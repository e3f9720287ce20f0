import type { SessionRenewal } from '../network/session_renewal';
import type { Credentials } from './credential_store';

/** What signing in again with the stored credentials came to. */
export type RenewalOutcome = 'renewed' | 'refused' | 'unreachable';

export interface SessionRenewerDeps {
  readonly load: () => Promise<Credentials | undefined>;
  /** Signs in with the given credentials without touching any screen's state. */
  readonly signIn: (credentials: Credentials) => Promise<RenewalOutcome>;
  /** Called when only the user can sign in: nothing stored, or refused. */
  readonly signInNeeded: () => void;
}

/**
 * Signs in again, silently, when the service refused a session. Requests refused while an
 * attempt is under way, or sent before the last attempt finished, share that attempt.
 */
export class SessionRenewer implements SessionRenewal {
  readonly #deps: SessionRenewerDeps;
  #attempts = 0;
  #lastRenewed = false;
  #current: Promise<boolean> | undefined;

  constructor(deps: SessionRenewerDeps) {
    this.#deps = deps;
  }

  get attempts(): number {
    return this.#attempts;
  }

  renew(sentAfter: number): Promise<boolean> {
    if (this.#current) return this.#current;
    // The session this request was refused was already replaced after it was sent.
    if (sentAfter < this.#attempts) return Promise.resolve(this.#lastRenewed);
    const attempt = this.#attempt().then((renewed) => {
      this.#attempts += 1;
      this.#lastRenewed = renewed;
      this.#current = undefined;
      return renewed;
    });
    this.#current = attempt;
    return attempt;
  }

  async #attempt(): Promise<boolean> {
    // Credentials that cannot be read are as good as none: only the user can help.
    const credentials = await this.#deps.load().catch(() => undefined);
    let outcome: RenewalOutcome = 'refused';
    if (credentials !== undefined) {
      outcome = await this.#deps.signIn(credentials).catch((): RenewalOutcome => 'unreachable');
    }
    if (outcome === 'refused') this.#deps.signInNeeded();
    return outcome === 'renewed';
  }
}
