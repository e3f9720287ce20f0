/*
 * Rebuilds stored scenarios in the shape of a pack file. One query reads the scenario rows and a
 * second reads the options of all of them, which are then grouped in memory. Optional keys with
 * nothing stored are left out, here and in teachingKeys. Saving an edit of a published scenario
 * relies on this result to see whether the edit merely restores the published text.
 */
import type { Db } from '../db/schema.js';
import type { OptionEntry, ScenarioFile } from './pack-schema.js';
import { SECTIONS } from './sections.js';
import { teachingKeys } from './teaching-columns.js';

/** A stored scenario in the pack's own shape, for the editor and for export. */
export interface ScenarioDocument {
  id: number;
  published: boolean;
  scenario: ScenarioFile;
}

/**
 * "a.png-b.png" gives two names, so a stored name must not contain "-" itself. The empty string is
 * caught first because splitting it would give a list holding one empty name.
 */
function names(joined: string | null): string[] | undefined {
  return joined === null || joined === '' ? undefined : joined.split('-');
}

/** Only the keys that hold something, so the document reads like hand-written YAML. */
function optionEntry(row: {
  text: string;
  point: string;
  answer: string;
  description: string | null;
  answer_images: string | null;
  description_images: string | null;
}): OptionEntry {
  const entry: Record<string, unknown> = { option: row.text, point: row.point, answer: row.answer };
  if (row.description !== null) entry.description = row.description;
  const answerImages = names(row.answer_images);
  if (answerImages !== undefined) entry.answer_images = answerImages;
  const descriptionImages = names(row.description_images);
  if (descriptionImages !== undefined) entry.description_images = descriptionImages;
  // Stored rows passed the same schema on their way in; the point column holds one of its words.
  return entry as OptionEntry;
}

export async function readScenarioDocuments(db: Db, only?: number): Promise<ScenarioDocument[]> {
  let scenarios = db
    .selectFrom('scenarios')
    .select([
      'id',
      'name',
      'description',
      'case_text',
      'video',
      'image1',
      'image2',
      'published',
      'objectives',
      'sources',
      'debrief',
      'debrief_images',
    ])
    .orderBy('position')
    .orderBy('id');
  // Query builders are immutable: where returns a new one, so the result has to be assigned back.
  if (only !== undefined) scenarios = scenarios.where('id', '=', only);
  const rows = await scenarios.execute();
  // Without this return the next query would have an empty "in" list, which PostgreSQL rejects as
  // a syntax error.
  if (rows.length === 0) return [];
  const options = await db
    .selectFrom('options')
    .select([
      'scenario_id',
      'section',
      'text',
      'point',
      'answer',
      'description',
      'answer_images',
      'description_images',
    ])
    .where(
      'scenario_id',
      'in',
      rows.map((r) => r.id),
    )
    .orderBy('scenario_id')
    .orderBy('position')
    .orderBy('id')
    .execute();
  return rows.map((r) => {
    const sections: Record<string, OptionEntry[]> = {};
    // Each section starts as an empty list, so one without options is still present; toScenario
    // maps over every section and would throw on a missing key.
    for (const { key } of SECTIONS) sections[key] = [];
    for (const o of options) {
      // An option whose section is not in SECTIONS is passed over by the "?.". The query's order
      // by position carries over into each list, and toScenario later numbers by place, so stored
      // positions 3 and 7 come back as 0 and 1.
      if (o.scenario_id === r.id) sections[o.section]?.push(optionEntry(o));
    }
    // With image1 null and image2 "b.png" the list is just "b.png": gaps close up and the slot is
    // not remembered.
    const images = [r.image1, r.image2].filter((n): n is string => n !== null);
    const scenario: Record<string, unknown> = {
      name: r.name,
      description: r.description,
      case: r.case_text,
    };
    if (r.video !== null) scenario.video = r.video;
    if (images.length > 0) scenario.images = images;
    Object.assign(scenario, teachingKeys(r));
    scenario.sections = sections;
    // Built from rows that passed the scenario schema when they were written.
    return { id: r.id, published: Number(r.published) === 1, scenario: scenario as ScenarioFile };
  });
}
