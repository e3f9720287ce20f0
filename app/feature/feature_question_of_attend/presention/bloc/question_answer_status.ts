import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';

export abstract class QuestionAnswerStatus {}

/** Also the first status. */
export class QuestionAnswerLoading extends QuestionAnswerStatus {}

export class QuestionAnswerCompleted extends QuestionAnswerStatus {
  constructor(readonly questionAnswerEntities: readonly QuestionAnswerEntities[]) {
    super();
  }
}

export class QuestionAnswerError extends QuestionAnswerStatus {
  constructor(readonly message: string) {
    super();
  }
}
