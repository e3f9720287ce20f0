/*
 * Models the stages of a sign-in as classes that readers tell apart with instanceof.
 */
import type { UserEntities } from '@/feature/signin_feature/domain/entities/user_entities';

export abstract class SignInStatus {}

export class SignInInitial extends SignInStatus {}

export class SignInLoading extends SignInStatus {}

/**
 * Completed means that a record came back, not that the user was let in: refused credentials also
 * arrive here, marked in the record's user field.
 */
export class SignInCompleted extends SignInStatus {
  constructor(readonly userEntities: UserEntities) {
    super();
  }
}

export class SignInError extends SignInStatus {
  constructor(readonly message: string) {
    super();
  }
}
