/*
 * Fetches one scenario by id through the repository. The id is passed on unchecked, so a caller
 * holding the '' of an unsaved scenario has to handle that first.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { EditorScenarioEntities } from '../entities/scenario_draft_entities';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export class GetEditorScenarioUseCase
  implements UseCase<DataState<EditorScenarioEntities>, string>
{
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(id: string): Promise<DataState<EditorScenarioEntities>> {
    return this.repository.fetchScenario(id);
  }
}
