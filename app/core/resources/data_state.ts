/** Outcome of every repository operation: a payload or a failure text for display. */
export abstract class DataState<T> {
  protected constructor(
    readonly data: T | undefined,
    readonly error: string | undefined,
  ) {}

  /** Tells the kinds apart with the payload type kept (a bare `instanceof` loses it). */
  isSuccess(): this is DataSuccess<T> {
    return this instanceof DataSuccess;
  }

  isFailed(): this is DataFailed<T> {
    return this instanceof DataFailed;
  }
}

export class DataSuccess<T> extends DataState<T> {
  declare readonly data: T;
  constructor(data: T) {
    super(data, undefined);
  }
}

export class DataFailed<T> extends DataState<T> {
  declare readonly error: string;
  constructor(error: string) {
    super(undefined, error);
  }
}
