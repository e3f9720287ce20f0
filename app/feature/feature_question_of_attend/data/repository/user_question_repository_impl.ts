/*
 * Sends a write and reports its outcome. The params' flags choose the script inside sendQuestion,
 * and readWordReply gets the call as a function and turns the one-word reply into success or
 * failure.
 */
import type { UserQuestionParams } from '@/core/params/user_question_params';
import { readWordReply } from '@/core/repository/read_word_reply';
import type { DataState } from '@/core/resources/data_state';
import { UserQuestionRepository } from '../../domain/repository/user_question_repository';
import type { ApiQuestionsAnswers } from '../data_source/remote/api_question_answer';

export class UserQuestionRepositoryImpl extends UserQuestionRepository {
  constructor(readonly api: ApiQuestionsAnswers) {
    super();
  }

  fetchDataUserQuestion(params: UserQuestionParams): Promise<DataState<string>> {
    return readWordReply(() => this.api.sendQuestion(params));
  }
}
