/**
 * Read-only sign-in record in which each field may be undefined, and activation is text, not a
 * boolean.
 */
export class UserEntities {
  constructor(
    readonly name?: string,
    readonly mobile?: string,
    readonly user?: string,
    readonly access?: string,
    readonly activate?: string,
  ) {}
}
