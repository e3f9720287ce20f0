/**
 * Signs in again after the service refused a request's session. Shared by every client whose
 * scripts need one, so that requests refused together cause one sign-in, not one each.
 */
export interface SessionRenewal {
  /** Attempts finished so far; a request notes it when sent. */
  readonly attempts: number;
  /**
   * Resolves true when the session is back and the request may be sent again. `sentAfter` is
   * the count the request noted: an attempt finished since then already answers for it.
   */
  renew(sentAfter: number): Promise<boolean>;
}
