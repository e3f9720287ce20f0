/*
 * Forwards a scenario's id to the repository's `remove` and returns its reply as is; the published
 * state is not checked here.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export class DeleteScenarioUseCase implements UseCase<DataState<string>, string> {
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(id: string): Promise<DataState<string>> {
    return this.repository.remove(id);
  }
}
