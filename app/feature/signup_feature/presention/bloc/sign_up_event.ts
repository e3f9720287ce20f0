/*
 * Carries the registration's parameters to the bloc, which registers its handler by event class.
 */
import type { SignUpParams } from '@/core/params/sign_up_params';

export abstract class SignUpInsertEvent {}

export class LoadInsrtUser extends SignUpInsertEvent {
  constructor(readonly params: SignUpParams) {
    super();
  }
}
