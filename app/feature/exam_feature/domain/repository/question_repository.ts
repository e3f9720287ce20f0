/*
 * The contract for reading a section's options, which lets callers work without knowing where they
 * come from.
 */
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import type { DataState } from '@/core/resources/data_state';
import type { QuestionEntities } from '../entities/question_entities';

export abstract class QuestionRepository {
  abstract fetchQuestionData(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>>;
}
