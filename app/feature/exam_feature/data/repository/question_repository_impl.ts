import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { QuestionRepository } from '../../domain/repository/question_repository';
import type { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { questionFromJson } from '../model/question';

export class QuestionRepositoryImpl extends QuestionRepository {
  constructor(readonly api: ApiScenarioDetails) {
    super();
  }

  fetchQuestionData(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>> {
    return readJsonReply(() => this.api.getScenarioDetails(params), questionFromJson);
  }
}
