export class AcceptOrDeleteParams {
  constructor(
    readonly mobile: string,
    /** "true" accepts the member, "delete" deletes him. */
    readonly accept: string,
  ) {}
}
