/*
 * Contract for loading questions by a selecting text, with failure reported as a DataState.
 */
import type { DataState } from '@/core/resources/data_state';
import type { QuestionAnswerEntities } from '../entities/question_answer_entities';

export abstract class QuestionAnswerRepository {
  abstract fetchDataQuestionAnswer(name: string): Promise<DataState<QuestionAnswerEntities[]>>;
}
