/*
 * Passes a scenario's id to the repository's `applyChanges` and hands back its promise untouched.
 * A refusal arrives as successful data holding field errors, so callers check `kind` too.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ApplyResultEntities } from '../entities/save_result_entities';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

/** «انتشار تغییرات»: takes the scenario's id. */
export class ApplyChangesUseCase implements UseCase<DataState<ApplyResultEntities>, string> {
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(id: string): Promise<DataState<ApplyResultEntities>> {
    return this.repository.applyChanges(id);
  }
}
