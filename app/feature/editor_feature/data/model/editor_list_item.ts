/*
 * Decodes the list reply into list items. A missing id or name becomes empty text, and the staged
 * flag counts only as the boolean true, not as the text 'true'.
 */
import { decodeList } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';
import { readPublished } from './read_published';

export function editorListFromJson(body: string): EditorListItemEntities[] {
  return decodeList(
    body,
    (json: JsonObject) =>
      new EditorListItemEntities(
        readText(json, 'id') ?? '',
        readText(json, 'name') ?? '',
        readPublished(json),
        json.staged === true,
      ),
  );
}
