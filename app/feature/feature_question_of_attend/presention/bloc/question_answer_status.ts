import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';

export abstract class QuestionAnswerStatus {}

/** Also the first status, which answers no request yet (`name` null). */
export class QuestionAnswerLoading extends QuestionAnswerStatus {
  constructor(readonly name: string | null = null) {
    super();
  }
}

/** `name` is the selecting text this list answers, so a screen shows only its own list. */
export class QuestionAnswerCompleted extends QuestionAnswerStatus {
  constructor(
    readonly questionAnswerEntities: readonly QuestionAnswerEntities[],
    readonly name: string,
  ) {
    super();
  }
}

export class QuestionAnswerError extends QuestionAnswerStatus {
  constructor(
    readonly message: string,
    readonly name: string,
  ) {
    super();
  }
}
