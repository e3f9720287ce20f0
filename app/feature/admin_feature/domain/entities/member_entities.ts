/** A member waiting for approval; the mobile number is his key for accepting or deleting. */
export class MemberEntities {
  constructor(
    readonly name?: string,
    readonly mobile?: string,
    /** The group whose code the registration carried, if any. */
    readonly group?: string,
  ) {}
}
