/*
 * Lets the scenario use case fetch scenarios without knowing their source.
 */
import type { DataState } from '@/core/resources/data_state';
import type { ScenarioEntities } from '../entities/senario_entities';

export abstract class ScenarioRepository {
  abstract fetchSenarioData(): Promise<DataState<ScenarioEntities[]>>;
}
