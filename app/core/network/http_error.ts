/** A request that got no usable reply: no connection, or a status outside 200–299. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    /** The body of a refused request, when the service answered with plain text or JSON. */
    readonly textBody?: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
