import { DecodeError } from './decode_error';
import type { JsonObject } from './json_object';

/** Reads a key as text; a missing key or null reads as undefined, any other kind fails. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(`"${key}" is not text`);
  return value;
}
