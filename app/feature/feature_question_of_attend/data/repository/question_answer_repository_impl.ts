/*
 * Loads a question list and turns the reply into a DataState. The api call is handed to
 * readJsonReply as a function, next to the decoder, so that sending, checking the reply and
 * decoding are handled in one place.
 */
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';
import { QuestionAnswerRepository } from '../../domain/repository/question_answer_repository';
import type { ApiQuestionsAnswers } from '../data_source/remote/api_question_answer';
import { questionAnswerFromJson } from '../model/question_answer';

export class QuestionAnswerRepositoryImpl extends QuestionAnswerRepository {
  constructor(readonly api: ApiQuestionsAnswers) {
    super();
  }

  fetchDataQuestionAnswer(name: string): Promise<DataState<QuestionAnswerEntities[]>> {
    return readJsonReply(() => this.api.getQuestionAnswer(name), questionAnswerFromJson);
  }
}
