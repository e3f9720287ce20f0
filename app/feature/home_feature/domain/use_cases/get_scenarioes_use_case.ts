/*
 * Offers the scenario list as a single call and passes the repository's promise on unchanged,
 * failures included. The parameter is ignored; `NoParams` fills the place that `UseCase` has for
 * one.
 */
import type { DataState } from '@/core/resources/data_state';
import type { NoParams } from '@/core/usecase/no_params';
import type { UseCase } from '@/core/usecase/use_case';
import type { ScenarioEntities } from '../entities/senario_entities';
import type { ScenarioRepository } from '../repository/senario_repository';

export class GetScenarioesUseCase implements UseCase<DataState<ScenarioEntities[]>, NoParams> {
  constructor(private readonly repository: ScenarioRepository) {}

  call(_params: NoParams): Promise<DataState<ScenarioEntities[]>> {
    return this.repository.fetchSenarioData();
  }
}
