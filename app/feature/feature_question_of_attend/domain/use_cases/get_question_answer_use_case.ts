/*
 * Passes a list request on to the abstract repository it was built with, so the bloc does not
 * depend on how lists are fetched and tests can supply a repository whose replies they hold.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { QuestionAnswerEntities } from '../entities/question_answer_entities';
import type { QuestionAnswerRepository } from '../repository/question_answer_repository';

/** Takes a scenario's name or the filter word "show no answer". */
export class GetQuestionAnswerUseCase
  implements UseCase<DataState<QuestionAnswerEntities[]>, string>
{
  constructor(private readonly repository: QuestionAnswerRepository) {}

  call(name: string): Promise<DataState<QuestionAnswerEntities[]>> {
    return this.repository.fetchDataQuestionAnswer(name);
  }
}
