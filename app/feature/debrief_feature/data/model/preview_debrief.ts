import type { PreviewScenario } from '@/core/params/preview_scenario';
import { DebriefEntities, DebriefSourceEntities } from '../../domain/entities/debrief_entities';
import { webLink } from './web_link';

const sectionCount = 5;

/**
 * A previewed draft's summary: its own objectives, debrief and sources, shown open. A preview
 * opens nothing for the class, so there are no picks and no class shares to show.
 */
export function previewDebrief(scenario: string, preview: PreviewScenario): DebriefEntities {
  const t = preview.teaching;
  const hasDebrief = t.debrief !== '' || t.debriefImages.length > 0;
  return new DebriefEntities(
    scenario,
    t.objectives,
    t.sources.map((s) => new DebriefSourceEntities(s.title, webLink(s.url))),
    hasDebrief ? 'open' : 'none',
    t.debrief,
    t.debriefImages,
    [],
    sectionCount,
    [],
  );
}
