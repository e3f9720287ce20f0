/**
 * Numbers the requests of one kind, so that a container can drop the reply of a request
 * that a newer one has superseded.
 */
export class LatestRequest {
  private last = 0;

  /** Call when a request starts; keep the number to check its reply with. */
  next(): number {
    this.last += 1;
    return this.last;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.last;
  }
}
