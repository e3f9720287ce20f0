/*
 * Turns reply text into groups and enrolment results. Each exported function parses the text and
 * then reads required fields, so a missing or mistyped one throws instead of being filled with a
 * default. The list and the single group share one builder and therefore accept the same shape.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeList, decodeObject } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { EnrolmentEntities } from '../../domain/entities/enrolment_entities';
import { GroupEntities } from '../../domain/entities/group_entities';
import { readCount, readNullableText, readRequiredText } from './report_fields';

function readFlag(json: JsonObject, key: string): boolean {
  // A missing key ends as undefined and is refused below, so it never counts as false.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (typeof value !== 'boolean') throw new DecodeError(`"${key}" is not true or false`);
  return value;
}

function readMobiles(json: JsonObject, key: string): string[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (!Array.isArray(value) || !value.every((v: unknown) => typeof v === 'string'))
    throw new DecodeError(`"${key}" is not a list of numbers`);
  // Drops nothing, since every element has just been checked; it only narrows the element type to
  // string.
  return value.filter((v: unknown): v is string => typeof v === 'string');
}

function groupOf(json: JsonObject): GroupEntities {
  // The id must arrive as a whole number and is kept as text, so 7 becomes "7".
  return new GroupEntities(
    String(readCount(json, 'id')),
    readRequiredText(json, 'name'),
    readRequiredText(json, 'code'),
    readNullableText(json, 'until'),
    readFlag(json, 'archived'),
    readCount(json, 'members'),
  );
}

export function groupsFromJson(text: string): GroupEntities[] {
  return decodeList(text, groupOf);
}

export function groupFromJson(text: string): GroupEntities {
  return groupOf(decodeObject(text));
}

export function enrolmentFromJson(text: string): EnrolmentEntities {
  const json = decodeObject(text);
  return new EnrolmentEntities(
    readMobiles(json, 'added'),
    readMobiles(json, 'already'),
    readMobiles(json, 'unknown'),
  );
}
