import type { UserQuestionParams } from '@/core/params/user_question_params';

export abstract class UserQuestionEvent {}

/** Every write: a new question, an answer or a deletion. */
export class InsrtQuestion extends UserQuestionEvent {
  constructor(readonly params: UserQuestionParams) {
    super();
  }
}
