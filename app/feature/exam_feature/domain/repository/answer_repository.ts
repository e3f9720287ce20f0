import type { PreviewScenario } from '@/core/params/preview_scenario';
import type { DataState } from '@/core/resources/data_state';
import type { AnswerEntities } from '../entities/answer_entities';

export abstract class AnswerRepository {
  /** With `preview`, the answer is read from that draft instead of the service. */
  abstract fetchDataAnswr(
    id: string,
    preview?: PreviewScenario,
  ): Promise<DataState<AnswerEntities>>;
}
