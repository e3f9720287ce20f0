export abstract class UserQuestionStatus {}

/** No write since the app started. */
export class UserQuestionInitial extends UserQuestionStatus {}

export class UserQuestionLoading extends UserQuestionStatus {}

export class UserQuestionCompleted extends UserQuestionStatus {}

export class UserQuestionError extends UserQuestionStatus {
  constructor(readonly message: string) {
    super();
  }
}
