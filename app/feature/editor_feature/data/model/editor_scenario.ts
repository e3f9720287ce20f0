import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { isJsonObject, type JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import {
  type DraftOptionEntities,
  type DraftSectionKey,
  draftSections,
  type EditorScenarioEntities,
  type Grade,
  gradeKinds,
  newOptionKey,
  type ScenarioDraftEntities,
} from '../../domain/entities/scenario_draft_entities';

function textOf(json: JsonObject, key: string): string {
  return readText(json, key) ?? '';
}

function namesOf(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v): v is string => typeof v === 'string'))
    throw new DecodeError(`"${key}" is not a list of names`);
  return value;
}

function gradeOf(text: string | undefined): Grade {
  const found = gradeKinds.find((g) => g === text);
  if (found === undefined) throw new DecodeError('unknown grade');
  return found;
}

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

function sectionsFromJson(json: unknown): ScenarioDraftEntities['sections'] {
  if (!isJsonObject(json)) throw new DecodeError('sections is not an object');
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
  const json = decodeObject(body);
  const scenario = json.scenario;
  if (!isJsonObject(scenario)) throw new DecodeError('scenario is not an object');
  return {
    id: textOf(json, 'id'),
    published: readText(json, 'state') === 'published',
    draft: {
      name: textOf(scenario, 'name'),
      description: textOf(scenario, 'description'),
      caseText: textOf(scenario, 'case'),
      video: readText(scenario, 'video') ?? null,
      images: namesOf(scenario, 'images'),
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
  return JSON.stringify({
    name: draft.name,
    description: draft.description,
    case: draft.caseText,
    ...(draft.video === null || draft.video === '' ? {} : { video: draft.video }),
    ...(draft.images.length === 0 ? {} : { images: draft.images }),
    sections,
  });
}
