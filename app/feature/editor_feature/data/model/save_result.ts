/*
 * Decodes the two answers to a save: the stored id with its staged flag, or the list of refused
 * fields. Both throw DecodeError on a body of another shape.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { isJsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import type {
  FieldErrorEntities,
  RefusedEntities,
  SaveResultEntities,
} from '../../domain/entities/save_result_entities';

export function savedFromJson(body: string): SaveResultEntities {
  const json = decodeObject(body);
  const id = readText(json, 'id');
  // The id is required because a first save is sent with an empty one, and this reply is where the
  // new id comes from.
  if (id === undefined || id === '') throw new DecodeError('no id');
  return { kind: 'saved', id, staged: json.staged === true };
}

/** The refusal of a save: each error with the field it belongs to and its Persian text. */
export function refusedFromJson(body: string): RefusedEntities {
  const errors = decodeObject(body).errors;
  if (!Array.isArray(errors)) throw new DecodeError('errors is not a list');
  const list: FieldErrorEntities[] = errors.map((e: unknown) => {
    if (!isJsonObject(e)) throw new DecodeError('error is not an object');
    // A missing field or text becomes empty, so one incomplete error does not hide the others.
    return { field: readText(e, 'field') ?? '', text: readText(e, 'text') ?? '' };
  });
  return { kind: 'refused', errors: list };
}
