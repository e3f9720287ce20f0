import type { DataState } from '@/core/resources/data_state';
import type { AnswerEntities } from '../entities/answer_entities';

export abstract class AnswerRepository {
  abstract fetchDataAnswr(id: string): Promise<DataState<AnswerEntities>>;
}
