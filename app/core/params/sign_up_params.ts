export class SignUpParams {
  constructor(
    readonly name: string,
    /** Also the new account's user name. */
    readonly mobile: string,
    readonly pass: string,
    /** "true" or "false"; the registration form always sends "false". */
    readonly activate: string,
    /** A rotation group's code; empty when none was typed. */
    readonly code: string = '',
    /**
     * One per user action (see RepeatableAction): a resend of it carries the same, and the
     * service stores it once. Empty sends none.
     */
    readonly requestId: string = '',
  ) {}
}
