import { type ScenarioFile, scenarioSchema } from './pack-schema.js';
import type { PackOption, PackScenario } from './pack-types.js';
import { SECTIONS } from './sections.js';
import { teachingColumns, teachingKeys } from './teaching-columns.js';

function optionEntry(o: PackOption): Record<string, unknown> {
  return {
    option: o.text,
    point: o.point,
    answer: o.answer,
    ...(o.description === null ? {} : { description: o.description }),
    ...(o.answerImages.length === 0 ? {} : { answer_images: o.answerImages }),
    ...(o.descriptionImages.length === 0 ? {} : { description_images: o.descriptionImages }),
  };
}

/**
 * A checked scenario in the shape the editor reads a stored one in: the same keys, held
 * only when they hold something, so a staged edit reads back like a written one.
 */
export function scenarioFileOf(s: PackScenario): ScenarioFile {
  const sections: Record<string, unknown[]> = {};
  for (const { key } of SECTIONS) {
    sections[key] = s.options
      .filter((o) => o.section === key)
      .sort((a, b) => a.position - b.position)
      .map(optionEntry);
  }
  return scenarioSchema.parse({
    name: s.name,
    description: s.description,
    case: s.caseText,
    ...(s.video === null ? {} : { video: s.video }),
    ...(s.images.length === 0 ? {} : { images: s.images }),
    ...teachingKeys(teachingColumns(s)),
    sections,
  });
}
