import { serviceUrl } from '@/core/config/settings';
import type { HttpClient } from '@/core/network/http_client';
import type { HttpReply } from '@/core/network/http_reply';
import type { UserQuestionParams } from '@/core/params/user_question_params';

function writeScript(params: UserQuestionParams): string {
  if (params.isDelete) return 'deletequestion.php';
  return params.isInsert ? 'insertuserquestion.php' : 'updateanswer.php';
}

export class ApiQuestionsAnswers {
  constructor(readonly client: HttpClient) {}

  /** `name` is a scenario's name, or "show no answer" for the unanswered questions. */
  getQuestionAnswer(name: string): Promise<HttpReply> {
    return this.client.postForm(serviceUrl('getquestionanswer.php'), [['name', name]]);
  }

  /** Inserts a question, stores an answer or deletes a question, by the params' flags. */
  sendQuestion(params: UserQuestionParams): Promise<HttpReply> {
    const fields: [string, string][] = [
      ['scenario_name', params.scenarioName],
      ['question', params.question],
      ['user', params.user],
      ['id', params.id],
    ];
    // A question or an answer sent again (a retry, a resend) is stored once by its id.
    if (!params.isDelete && params.requestId !== '') fields.push(['request_id', params.requestId]);
    return this.client.postForm(serviceUrl(writeScript(params)), fields);
  }
}
