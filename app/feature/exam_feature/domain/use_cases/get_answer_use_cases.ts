/*
 * Passes a request for one option's answer to whichever answer repository it was given, and
 * returns that promise untouched.
 */
import type { PreviewScenario } from '@/core/params/preview_scenario';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { AnswerEntities } from '../entities/answer_entities';
import type { AnswerRepository } from '../repository/answer_repository';

/** Takes the option's id. */
export class GetAnswerUseCases implements UseCase<DataState<AnswerEntities>, string> {
  constructor(private readonly repository: AnswerRepository) {}

  /**
   * Leaving out the preview makes this an ordinary exam request, so the id alone is enough.
   */
  call(id: string, preview?: PreviewScenario): Promise<DataState<AnswerEntities>> {
    return this.repository.fetchDataAnswr(id, preview);
  }
}
