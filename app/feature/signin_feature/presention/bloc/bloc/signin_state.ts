/*
 * Wraps the current sign-in status in a read-only state that is replaced, not changed.
 */
import type { SignInStatus } from './signin_status';

export class SigninState {
  constructor(readonly signInStatus: SignInStatus) {}

  /**
   * Leaving the status out keeps the current one, but the result is still a new object.
   */
  copyWith(args: { newSignInStatus?: SignInStatus }): SigninState {
    return new SigninState(args.newSignInStatus ?? this.signInStatus);
  }
}
