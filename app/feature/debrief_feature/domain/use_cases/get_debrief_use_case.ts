/*
 * Hands a scenario and an optional draft to the repository and returns its promise as it is,
 * adding no checks of its own.
 */
import type { PreviewScenario } from '@/core/params/preview_scenario';
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { DebriefEntities } from '../entities/debrief_entities';
import type { DebriefRepository } from '../repository/debrief_repository';

export class GetDebriefUseCase implements UseCase<DataState<DebriefEntities>, string> {
  constructor(private readonly repository: DebriefRepository) {}

  /**
   * The draft is optional, so callers that know only the scenario can leave it out.
   */
  call(scenario: string, preview?: PreviewScenario): Promise<DataState<DebriefEntities>> {
    return this.repository.fetchDebrief(scenario, preview);
  }
}
