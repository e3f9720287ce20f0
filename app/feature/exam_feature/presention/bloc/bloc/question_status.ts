import type { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';

export abstract class QuestionStatus {}

/** Also the first status. */
export class QuestionLoading extends QuestionStatus {}

export class QuestionComplete extends QuestionStatus {
  constructor(readonly questionEntities: readonly QuestionEntities[]) {
    super();
  }
}

export class QuestionError extends QuestionStatus {
  constructor(readonly message: string) {
    super();
  }
}
