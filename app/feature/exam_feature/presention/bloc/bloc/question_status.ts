import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import type { QuestionEntities } from '@/feature/exam_feature/domain/entities/question_entities';

export abstract class QuestionStatus {}

/** Also the first status. */
export class QuestionLoading extends QuestionStatus {}

export class QuestionComplete extends QuestionStatus {
  constructor(
    readonly questionEntities: readonly QuestionEntities[],
    /** The request this list answers, so a screen shows only its own section's list. */
    readonly params: ScenarioDetailsParam,
  ) {
    super();
  }
}

export class QuestionError extends QuestionStatus {
  constructor(
    readonly message: string,
    readonly params: ScenarioDetailsParam,
  ) {
    super();
  }
}
