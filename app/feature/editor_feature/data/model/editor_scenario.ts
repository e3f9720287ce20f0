/*
 * Converts between the service's JSON for one scenario and the draft that the editor form works
 * on. Reading goes from the reply envelope down through sections to options, and throws
 * DecodeError where a required shape is broken, so a half-read scenario does not reach the form.
 * Writing is the reverse: it drops the form's own row keys and leaves empty optional fields out.
 * The two directions must stay in step, because a field that is read but not written is lost at
 * the next save.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { isJsonObject, type JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import {
  type DraftOptionEntities,
  type DraftSectionKey,
  type DraftSourceEntities,
  draftSections,
  type EditorScenarioEntities,
  type Grade,
  gradeKinds,
  newOptionKey,
  objectiveLines,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';
import { readPublished } from './read_published';

function textOf(json: JsonObject, key: string): string {
  return readText(json, key) ?? '';
}

/**
 * An absent or null list reads as empty, but one wrong entry refuses the whole list: ['a.png', 3]
 * throws instead of shrinking to ['a.png'], since a later save would write the shortened list
 * back.
 */
function namesOf(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string'))
    throw new DecodeError(`"${key}" is not a list of names`);
  return value;
}

/**
 * A missing grade fails just as an unknown one does. A default here would show the teacher a grade
 * that was not stored, and the next save would make it real.
 */
function gradeOf(text: string | undefined): Grade {
  const found = gradeKinds.find((g) => g === text);
  if (found === undefined) throw new DecodeError('unknown grade');
  return found;
}

/**
 * The key is made afresh at each read and draftToJson leaves it out, so it tells rows apart while
 * editing and must not be taken for a stored id.
 */
function optionFromJson(json: unknown): DraftOptionEntities {
  if (!isJsonObject(json)) throw new DecodeError('option is not an object');
  return {
    key: newOptionKey(),
    text: textOf(json, 'option'),
    grade: gradeOf(readText(json, 'point')),
    answer: textOf(json, 'answer'),
    description: textOf(json, 'description'),
    answerImages: namesOf(json, 'answer_images'),
    descriptionImages: namesOf(json, 'description_images'),
  };
}

function sourcesFromJson(json: unknown): DraftSourceEntities[] {
  if (json === undefined || json === null) return [];
  if (!Array.isArray(json)) throw new DecodeError('sources is not a list');
  return json.map((item: unknown) => {
    if (!isJsonObject(item)) throw new DecodeError('source is not an object');
    return { key: newOptionKey(), title: textOf(item, 'title'), url: textOf(item, 'url') };
  });
}

/**
 * An absent debrief becomes blank text with no images, which draftToJson turns back into no
 * debrief at all.
 */
function debriefFromJson(json: unknown): { text: string; images: string[] } {
  if (json === undefined || json === null) return { text: '', images: [] };
  if (!isJsonObject(json)) throw new DecodeError('debrief is not an object');
  return { text: textOf(json, 'text'), images: namesOf(json, 'images') };
}

function sectionsFromJson(json: unknown): ScenarioDraftEntities['sections'] {
  if (!isJsonObject(json)) throw new DecodeError('sections is not an object');
  // A section has no default, unlike sources or images: a missing or null one throws, while an
  // empty list is accepted.
  const read = (key: DraftSectionKey) => {
    const list = json[key];
    if (!Array.isArray(list)) throw new DecodeError(`section ${key} is not a list`);
    return list.map(optionFromJson);
  };
  return {
    history: read('history'),
    examination: read('examination'),
    laboratory: read('laboratory'),
    imaging: read('imaging'),
    treatment: read('treatment'),
  };
}

export function editorScenarioFromJson(body: string): EditorScenarioEntities {
  // The id, state and staged flag sit beside the scenario object in the reply, not inside it.
  const json = decodeObject(body);
  const scenario = json.scenario;
  if (!isJsonObject(scenario)) throw new DecodeError('scenario is not an object');
  const debrief = debriefFromJson(scenario.debrief);
  return {
    id: textOf(json, 'id'),
    published: readPublished(json),
    hasChanges: json.staged === true,
    draft: {
      name: textOf(scenario, 'name'),
      description: textOf(scenario, 'description'),
      caseText: textOf(scenario, 'case'),
      video: readText(scenario, 'video') ?? null,
      images: namesOf(scenario, 'images'),
      objectives: namesOf(scenario, 'objectives').join('\n'),
      sources: sourcesFromJson(scenario.sources),
      debrief: debrief.text,
      debriefImages: debrief.images,
      sections: sectionsFromJson(scenario.sections),
    },
  };
}

/**
 * The draft in the content pack's shape, as the service checks it. Texts go as typed: the
 * service trims them, and an empty one comes back as an error beside its field.
 */
export function draftToJson(draft: ScenarioDraftEntities): string {
  const sections: Record<string, unknown[]> = {};
  for (const { key } of draftSections) {
    sections[key] = draft.sections[key].map((o) => ({
      option: o.text,
      point: o.grade,
      answer: o.answer,
      ...(o.description.trim() === '' ? {} : { description: o.description }),
      ...(o.answerImages.length === 0 ? {} : { answer_images: o.answerImages }),
      ...(o.descriptionImages.length === 0 ? {} : { description_images: o.descriptionImages }),
    }));
  }
  // The form holds objectives as one text with a line for each, joined on reading; here they
  // become a list again, and blank lines yield no entry.
  const objectives = objectiveLines(draft.objectives);
  // A row left wholly blank is no citation; a half-filled one goes, to be refused beside its field.
  const sources = draft.sources
    .filter((c) => c.title.trim() !== '' || c.url.trim() !== '')
    .map((c) => (c.url.trim() === '' ? { title: c.title } : { title: c.title, url: c.url }));
  // Pictures alone are enough to send a debrief, whose text is then sent as it stands, even if
  // blank.
  const hasDebrief = draft.debrief.trim() !== '' || draft.debriefImages.length > 0;
  return JSON.stringify({
    name: draft.name,
    description: draft.description,
    case: draft.caseText,
    ...(draft.video === null || draft.video === '' ? {} : { video: draft.video }),
    ...(draft.images.length === 0 ? {} : { images: draft.images }),
    ...(objectives.length === 0 ? {} : { objectives }),
    ...(sources.length === 0 ? {} : { sources }),
    ...(hasDebrief
      ? {
          debrief: {
            text: draft.debrief,
            ...(draft.debriefImages.length === 0 ? {} : { images: draft.debriefImages }),
          },
        }
      : {}),
    sections,
  });
}
