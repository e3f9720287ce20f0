/*
 * Decodes the two answers to a pack upload, an import with its counts or a refusal with its
 * problems, into one result type told apart by kind. Both throw DecodeError when the body lacks
 * what the result needs.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { isJsonObject, type JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import type {
  PackErrorEntities,
  PackImportEntities,
} from '../../domain/entities/pack_import_entities';

/**
 * Zero passes, while -1, 1.5, the text "2" and a missing value throw.
 */
function count(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0)
    throw new DecodeError(`"${key}" is not a count`);
  return value;
}

export function importedFromJson(body: string): PackImportEntities {
  const json = decodeObject(body);
  return {
    kind: 'imported',
    title: readText(json, 'title') ?? '',
    added: count(json, 'added'),
    replaced: count(json, 'replaced'),
  };
}

/** The refusal of a pack: every problem with its file, field and Persian text. */
export function refusedPackFromJson(body: string): PackImportEntities {
  const errors = decodeObject(body).errors;
  // A refusal without problems would leave nothing to show, so an empty list counts as unreadable.
  // For the same reason each problem needs a text, while file and field may be blank.
  if (!Array.isArray(errors) || errors.length === 0) throw new DecodeError('no errors listed');
  const list: PackErrorEntities[] = errors.map((e: unknown) => {
    if (!isJsonObject(e)) throw new DecodeError('error is not an object');
    const text = readText(e, 'text');
    if (text === undefined || text === '') throw new DecodeError('error without a text');
    return { file: readText(e, 'file') ?? '', field: readText(e, 'field') ?? '', text };
  });
  return { kind: 'refused', errors: list };
}
