/*
 * Maps an editor draft to the value the preview takes, without changing the draft.
 */
import { PreviewScenario } from '@/core/params/preview_scenario';
import {
  draftSections,
  objectiveLines,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';

/** The saved draft as the students' screens preview it; texts trimmed, as the service keeps them. */
export function previewOfDraft(draft: ScenarioDraftEntities): PreviewScenario {
  // Keyed by the section's title, not its draft key, in the order of `draftSections`.
  const sections: Record<string, PreviewScenario['sections'][string]> = {};
  for (const { key, title } of draftSections) {
    sections[title] = draft.sections[key].map((o) => ({
      text: o.text.trim(),
      grade: o.grade,
      answer: o.answer.trim(),
      description: o.description.trim(),
      answerImages: o.answerImages,
      descriptionImages: o.descriptionImages,
    }));
  }
  // A source whose title is blank is left out even if it has a url; one titled ' A ' with url ' '
  // becomes title 'A' with url null.
  return new PreviewScenario(sections, {
    objectives: objectiveLines(draft.objectives),
    sources: draft.sources
      .filter((c) => c.title.trim() !== '')
      .map((c) => ({ title: c.title.trim(), url: c.url.trim() === '' ? null : c.url.trim() })),
    debrief: draft.debrief.trim(),
    debriefImages: draft.debriefImages,
  });
}
