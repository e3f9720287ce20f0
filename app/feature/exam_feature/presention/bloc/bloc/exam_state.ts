import type { AnswerStatus } from './answer_status';
import type { QuestionStatus } from './question_status';

/** The option list and the chosen option's answer, each moving on its own. */
export class ExamState {
  constructor(
    readonly questionStatus: QuestionStatus,
    readonly answerStatus: AnswerStatus,
  ) {}

  copywith(args: {
    newQuestionStatus?: QuestionStatus;
    newAnswerStatus?: AnswerStatus;
  }): ExamState {
    return new ExamState(
      args.newQuestionStatus ?? this.questionStatus,
      args.newAnswerStatus ?? this.answerStatus,
    );
  }
}
