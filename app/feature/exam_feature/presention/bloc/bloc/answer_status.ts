import type { AnswerEntities } from '@/feature/exam_feature/domain/entities/answer_entities';

export abstract class AnswerStatus {}

/** Also the first status. */
export class AnswerLoading extends AnswerStatus {}

export class AnswerCompleted extends AnswerStatus {
  constructor(
    readonly answerEntities: AnswerEntities,
    /** The option whose answer this is, so a sheet shows only its own. */
    readonly id: string,
  ) {
    super();
  }
}

export class AnswerError extends AnswerStatus {
  constructor(
    readonly message: string,
    readonly id: string,
  ) {
    super();
  }
}
