/** What `LatestRequest.reply` gives for a reply that a newer request has made stale. */
export const superseded: unique symbol = Symbol('superseded');

/**
 * Numbers the requests of one kind, so that a container drops the reply of a request that a
 * newer one has superseded.
 */
export class LatestRequest {
  private last = 0;

  /**
   * Counts `work` as the newest request of this kind and resolves to its reply, or to
   * `superseded` when another request of the kind started (or `drop` was called) meanwhile.
   */
  async reply<T>(work: Promise<T>): Promise<T | typeof superseded> {
    const ticket = ++this.last;
    const result = await work;
    return ticket === this.last ? result : superseded;
  }

  /** Makes the replies of every request of this kind on the way stale. */
  drop(): void {
    this.last += 1;
  }
}
