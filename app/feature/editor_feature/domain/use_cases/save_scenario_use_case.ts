/*
 * Hands an id and a draft to the repository's `save` and returns its reply unchanged. A draft the
 * service refuses still comes back as a successful reply, so callers must read `kind` before they
 * treat the draft as stored.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { SaveResultEntities } from '../entities/save_result_entities';
import type { ScenarioDraftEntities } from '../entities/scenario_draft_entities';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export interface SaveScenarioParams {
  readonly id: string;
  readonly draft: ScenarioDraftEntities;
}

export class SaveScenarioUseCase
  implements UseCase<DataState<SaveResultEntities>, SaveScenarioParams>
{
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(params: SaveScenarioParams): Promise<DataState<SaveResultEntities>> {
    return this.repository.save(params.id, params.draft);
  }
}
