/*
 * Connects the scenario list request to its decoder. `readJsonReply` receives the request as a
 * function, along with the decoder for the body, and reports success, a failed request or an
 * undecodable body as a `DataState`.
 */
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { ScenarioEntities } from '../../domain/entities/senario_entities';
import { ScenarioRepository } from '../../domain/repository/senario_repository';
import type { ApiSCenario } from '../data_source/remote/api_senario';
import { scenarioFromJson } from '../model/scenario';

export class ScenarioRepositoryImpl extends ScenarioRepository {
  constructor(readonly api: ApiSCenario) {
    super();
  }

  fetchSenarioData(): Promise<DataState<ScenarioEntities[]>> {
    return readJsonReply(() => this.api.getSenariolists(), scenarioFromJson);
  }
}
