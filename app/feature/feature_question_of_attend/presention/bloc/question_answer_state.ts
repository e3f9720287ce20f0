/*
 * Wraps the current status; copyWith keeps the old one when newStatus is left out.
 */
import type { QuestionAnswerStatus } from './question_answer_status';

export class QuestionAnswerState {
  constructor(readonly status: QuestionAnswerStatus) {}

  copyWith(args: { newStatus?: QuestionAnswerStatus }): QuestionAnswerState {
    return new QuestionAnswerState(args.newStatus ?? this.status);
  }
}
