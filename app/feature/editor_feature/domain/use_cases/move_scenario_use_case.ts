/*
 * Hands an id and a direction to the repository's `move`. The reply is a string and not the new
 * order, so a caller showing the list has to fetch it again.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export interface MoveScenarioParams {
  readonly id: string;
  /** Up is towards the start of the list. */
  readonly direction: 'up' | 'down';
}

export class MoveScenarioUseCase implements UseCase<DataState<string>, MoveScenarioParams> {
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(params: MoveScenarioParams): Promise<DataState<string>> {
    return this.repository.move(params.id, params.direction);
  }
}
