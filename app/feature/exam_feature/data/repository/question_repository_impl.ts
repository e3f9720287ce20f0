/*
 * Supplies a section's options, either built from the draft carried in the params or read from the
 * service. The draft path makes no request and ends in success, with an empty list for a section
 * the draft does not have.
 */
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';
import { readJsonReply } from '@/core/repository/read_json_reply';
import { type DataState, DataSuccess } from '@/core/resources/data_state';
import type { QuestionEntities } from '../../domain/entities/question_entities';
import { QuestionRepository } from '../../domain/repository/question_repository';
import type { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { previewQuestions } from '../model/preview_options';
import { questionFromJson } from '../model/question';

export class QuestionRepositoryImpl extends QuestionRepository {
  constructor(readonly api: ApiScenarioDetails) {
    super();
  }

  fetchQuestionData(params: ScenarioDetailsParam): Promise<DataState<QuestionEntities[]>> {
    if (params.preview !== undefined)
      return Promise.resolve(new DataSuccess(previewQuestions(params.preview, params.section)));
    // The call is wrapped in a function, so the request starts only when readJsonReply runs it.
    return readJsonReply(() => this.api.getScenarioDetails(params), questionFromJson);
  }
}
