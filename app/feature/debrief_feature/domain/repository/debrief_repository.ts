import type { DataState } from '@/core/resources/data_state';
import type { DebriefEntities } from '../entities/debrief_entities';

export abstract class DebriefRepository {
  abstract fetchDebrief(scenario: string): Promise<DataState<DebriefEntities>>;
}
