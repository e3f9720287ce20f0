/** A member waiting for approval; the mobile number is his key for accepting or deleting. */
export class MemberEntities {
  constructor(
    readonly name?: string,
    readonly mobile?: string,
  ) {}
}
