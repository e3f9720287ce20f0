/*
 * Carries the entered or stored credentials to the sign-in bloc.
 */
import type { UserParams } from '@/core/params/user_params';

export abstract class SigninEvent {}

export class LoadSignIn extends SigninEvent {
  constructor(readonly params: UserParams) {
    super();
  }
}
