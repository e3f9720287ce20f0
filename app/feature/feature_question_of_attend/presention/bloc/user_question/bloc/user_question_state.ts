/*
 * Immutable holder of the latest write status; copyWith without newStatus keeps the current one.
 */
import type { UserQuestionStatus } from './user_question_status';

export class UserQuestionState {
  constructor(readonly status: UserQuestionStatus) {}

  copyWith(args: { newStatus?: UserQuestionStatus }): UserQuestionState {
    return new UserQuestionState(args.newStatus ?? this.status);
  }
}
