/*
 * Wraps the sign-up status; `copyWith` returns a new object even when no status is given.
 */
import type { SignUpStatus } from './sign_up_status';

export class SignUpState {
  constructor(readonly signUpStatus: SignUpStatus) {}

  copyWith(args: { newSignUpStatus?: SignUpStatus }): SignUpState {
    return new SignUpState(args.newSignUpStatus ?? this.signUpStatus);
  }
}
