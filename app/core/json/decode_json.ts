/*
 * Parses reply text and checks its outer shape before fields are read from it. A wrong shape
 * throws DecodeError, while text that is not JSON fails with the SyntaxError of JSON.parse.
 */
import { DecodeError } from './decode_error';
import { isJsonObject, type JsonObject } from './json_object';

export function decodeObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new DecodeError('reply is not an object');
  return value;
}

/** Decodes an array of objects, building one record per element in order. */
export function decodeList<T>(text: string, build: (json: JsonObject) => T): T[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new DecodeError('reply is not an array');
  return value.map((element: unknown) => {
    // One bad element fails the whole list; an empty array gives an empty list.
    if (!isJsonObject(element)) throw new DecodeError('element is not an object');
    return build(element);
  });
}
