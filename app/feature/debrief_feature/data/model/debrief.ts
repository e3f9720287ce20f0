/*
 * Turns the text of a debrief reply into entities, checking each field on the way. debriefFromJson
 * parses the text and calls a small reader per field; a reader returns a value of the right type
 * or throws DecodeError, so no half-filled entity comes out. The link of a source is the
 * exception, as it may be absent.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { isJsonObject, type JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import {
  ClassShareEntities,
  DebriefEntities,
  DebriefPickEntities,
  DebriefSourceEntities,
  type DebriefState,
} from '../../domain/entities/debrief_entities';
import { webLink } from './web_link';

/**
 * Refuses undefined alone, so an empty text that readText returns is accepted.
 */
function required(json: JsonObject, key: string): string {
  const value = readText(json, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

function list(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list`);
  return value;
}

/**
 * One item that is not an object, or that build refuses, fails the whole list; nothing is skipped.
 */
function objects<T>(json: JsonObject, key: string, build: (item: JsonObject) => T): T[] {
  return list(json, key).map((item) => {
    if (!isJsonObject(item)) throw new DecodeError(`"${key}" holds a non-object`);
    return build(item);
  });
}

function texts(json: JsonObject, key: string): string[] {
  return list(json, key).map((item) => {
    if (typeof item !== 'string') throw new DecodeError(`"${key}" holds a non-text`);
    return item;
  });
}

function count(json: JsonObject, key: string): number {
  const value = json[key];
  // Zero passes, while '4', 2.5 and -1 are refused.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new DecodeError(`"${key}" is not a count`);
  return value;
}

function share(json: JsonObject, key: string): number {
  const value = json[key];
  // The range is negated as a whole so that NaN, which fails both comparisons, is refused as well.
  // Both ends, 0 and 1, are allowed.
  if (typeof value !== 'number' || !(value >= 0 && value <= 1))
    throw new DecodeError(`"${key}" is not a share`);
  return value;
}

function webAddress(json: JsonObject): string | null {
  // An absent or unsuitable address becomes null, so the source keeps its title and merely loses
  // its link.
  return webLink(readText(json, 'url'));
}

function state(json: JsonObject): DebriefState {
  const value = required(json, 'debrief_state');
  // These comparisons also narrow the string to DebriefState, which is why the return needs no
  // cast.
  if (value !== 'none' && value !== 'locked' && value !== 'open')
    throw new DecodeError('"debrief_state" is not one of its words');
  return value;
}

export function debriefFromJson(text: string): DebriefEntities {
  const json = decodeObject(text);
  return new DebriefEntities(
    required(json, 'scenario'),
    texts(json, 'objectives'),
    objects(json, 'sources', (s) => new DebriefSourceEntities(required(s, 'title'), webAddress(s))),
    state(json),
    required(json, 'debrief'),
    texts(json, 'debrief_images'),
    objects(
      json,
      'picks',
      (p) =>
        new DebriefPickEntities(
          required(p, 'section'),
          required(p, 'option'),
          required(p, 'point'),
        ),
    ),
    count(json, 'sections_left'),
    objects(
      json,
      'class',
      (c) =>
        new ClassShareEntities(
          required(c, 'section'),
          count(c, 'students'),
          share(c, 'sad_first_share'),
        ),
    ),
  );
}
