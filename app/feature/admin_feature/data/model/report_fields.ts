/*
 * Strict readers for single fields of a decoded JSON object. Each looks its key up the same way,
 * checks the value without converting it, and throws a DecodeError naming the key when it does not
 * fit.
 */
import { DecodeError } from '@/core/json/decode_error';
import { isJsonObject, type JsonObject } from '@/core/json/json_object';

function field(json: JsonObject, key: string): unknown {
  // Only own keys count, so a name inherited from Object.prototype, such as "toString", reads as
  // missing.
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

export function readRequiredText(json: JsonObject, key: string): string {
  const value = field(json, key);
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not text`);
  return value;
}

export function readNullableText(json: JsonObject, key: string): string | null {
  const value = field(json, key);
  // Null has to be sent explicitly; a missing key gives undefined and throws below.
  if (value === null) return null;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not text or null`);
  return value;
}

/** A head count: a whole number, never negative. */
export function readCount(json: JsonObject, key: string): number {
  const value = field(json, key);
  // Text such as "3", a fraction such as 1.5 and -1 are all refused; 0 passes.
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0)
    throw new DecodeError(`"${key}" is not a count`);
  return value;
}

/** A share between 0 and 1, or null when there was nothing to share. */
export function readShare(json: JsonObject, key: string): number | null {
  const value = field(json, key);
  if (value === null) return null;
  // Both ends are allowed. Negating the whole range also refuses NaN, which fails every
  // comparison.
  if (typeof value !== 'number' || !(value >= 0 && value <= 1))
    throw new DecodeError(`"${key}" is not a share`);
  return value;
}

export function readObjects<T>(json: JsonObject, key: string, build: (o: JsonObject) => T): T[] {
  const value = field(json, key);
  if (!Array.isArray(value)) throw new DecodeError(`"${key}" is not a list`);
  return value.map((element: unknown) => {
    // One wrong element fails the whole list, so no entry is silently skipped.
    if (!isJsonObject(element)) throw new DecodeError(`an element of "${key}" is not an object`);
    return build(element);
  });
}
