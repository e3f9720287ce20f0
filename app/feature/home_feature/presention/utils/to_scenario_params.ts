import { ScenarioParams } from '@/core/params/senario_params';
import { noRecord } from '@/core/resources/no_record';
import type { ScenarioEntities } from '../../domain/entities/senario_entities';

/** The service fills every field; should one be missing, a text reads as empty and a medium as absent. */
export function toScenarioParams(scenario: ScenarioEntities): ScenarioParams {
  return new ScenarioParams(
    scenario.name ?? '',
    scenario.question ?? '',
    scenario.video ?? noRecord,
    scenario.image1 ?? noRecord,
    scenario.image2 ?? noRecord,
  );
}
