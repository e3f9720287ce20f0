/*
 * Sends publishing and unpublishing through the same repository call, told apart by a flag, and
 * returns its reply unchanged.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioEditorRepository } from '../repository/scenario_editor_repository';

export interface PublishScenarioParams {
  readonly id: string;
  /**
   * False unpublishes the scenario, so callers must not treat this use case as one-way.
   */
  readonly publish: boolean;
}

export class PublishScenarioUseCase implements UseCase<DataState<string>, PublishScenarioParams> {
  constructor(private readonly repository: ScenarioEditorRepository) {}

  call(params: PublishScenarioParams): Promise<DataState<string>> {
    return this.repository.publish(params.id, params.publish);
  }
}
