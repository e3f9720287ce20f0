/*
 * Forwards the id to `discardChanges`. The reply is only a string, so a caller that wants the
 * remaining text has to fetch it.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

/** Takes the scenario's id. */
export class DiscardChangesUseCase implements UseCase<DataState<string>, string> {
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(id: string): Promise<DataState<string>> {
    return this.repository.discardChanges(id);
  }
}
