import type { PreviewScenario } from '@/core/params/preview_scenario';
import type { DataState } from '@/core/resources/data_state';
import type { DebriefEntities } from '../entities/debrief_entities';

export abstract class DebriefRepository {
  /** With `preview`, the summary of that draft, read from it alone. */
  abstract fetchDebrief(
    scenario: string,
    preview?: PreviewScenario,
  ): Promise<DataState<DebriefEntities>>;
}
