import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';

/** The editor's scripts say a scenario's state as "published" or "draft". */
export function readPublished(json: JsonObject): boolean {
  return readText(json, 'state') === 'published';
}
