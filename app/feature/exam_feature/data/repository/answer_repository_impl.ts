/*
 * Fetches one option's answer from one of two sources: the draft passed in, or the service through
 * the api object. Either way the caller gets a DataState, so a preview and a real exam are handled
 * alike. A service reply goes through decodeObject and then Answer.fromJson.
 */
import { decodeObject } from '@/core/json/decode_json';
import type { PreviewScenario } from '@/core/params/preview_scenario';
import { readJsonReply } from '@/core/repository/read_json_reply';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { generalFailureText } from '@/core/resources/failure_texts';
import type { AnswerEntities } from '../../domain/entities/answer_entities';
import { AnswerRepository } from '../../domain/repository/answer_repository';
import type { ApiScenarioDetails } from '../data_source/remote/api_scenario_details';
import { Answer } from '../model/answer';
import { previewAnswer } from '../model/preview_options';

export class AnswerRepositoryImpl extends AnswerRepository {
  constructor(readonly api: ApiScenarioDetails) {
    super();
  }

  fetchDataAnswr(id: string, preview?: PreviewScenario): Promise<DataState<AnswerEntities>> {
    // A previewed draft's answers are in hand; opening one records nothing for the class.
    if (preview !== undefined) {
      // Null means the draft has no such option; that becomes a failed state, not a rejected
      // promise.
      const found = previewAnswer(preview, id);
      return Promise.resolve(
        found === null ? new DataFailed(generalFailureText) : new DataSuccess(found),
      );
    }
    return readJsonReply(
      () => this.api.getScenarioAnswer(id),
      (body) => Answer.fromJson(decodeObject(body)),
    );
  }
}
