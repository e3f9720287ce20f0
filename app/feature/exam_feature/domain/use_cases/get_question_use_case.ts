/*
 * Hands the params for one section to the injected question repository and returns its promise as
 * it is. A draft needs no argument of its own here, since it travels inside the params.
 */
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { QuestionEntities } from '../entities/question_entities';
import type { QuestionRepository } from '../repository/question_repository';

export class GetQuestionUseCase
  implements UseCase<DataState<QuestionEntities[]>, ScenarioDetailsParam>
{
  constructor(private readonly repository: QuestionRepository) {}

  call(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>> {
    return this.repository.fetchQuestionData(params);
  }
}
