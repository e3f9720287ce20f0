/**
 * The error thrown by the JSON and date readers for values of the wrong form.
 */
export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}
