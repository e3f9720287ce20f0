import type { UserQuestionParams } from '@/core/params/user_question_params';

export abstract class UserQuestionStatus {}

/** No write since the app started. */
export class UserQuestionInitial extends UserQuestionStatus {}

/**
 * The other statuses carry the very parameters object of the write they belong to, so a
 * view can tell its own write (compare by identity) from one made elsewhere.
 */
export class UserQuestionLoading extends UserQuestionStatus {
  constructor(readonly params: UserQuestionParams) {
    super();
  }
}

export class UserQuestionCompleted extends UserQuestionStatus {
  constructor(readonly params: UserQuestionParams) {
    super();
  }
}

export class UserQuestionError extends UserQuestionStatus {
  constructor(
    readonly message: string,
    readonly params: UserQuestionParams,
  ) {
    super();
  }
}
