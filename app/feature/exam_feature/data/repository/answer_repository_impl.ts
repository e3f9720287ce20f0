import { decodeObject } from '@/core/json/decode_json';
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { AnswerEntities } from '../../domain/entities/answer_entities';
import { AnswerRepository } from '../../domain/repository/answer_repository';
import type { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { Answer } from '../model/answer';

export class AnswerRepositoryImpl extends AnswerRepository {
  constructor(readonly api: ApiScenarioDetails) {
    super();
  }

  fetchDataAnswr(id: string): Promise<DataState<AnswerEntities>> {
    return readJsonReply(
      () => this.api.getScenarioAnswer(id),
      (body) => Answer.fromJson(decodeObject(body)),
    );
  }
}
