/**
 * Carries a user name and password together as read-only fields.
 */
export class UserParams {
  constructor(
    readonly user: string,
    readonly pass: string,
  ) {}
}
