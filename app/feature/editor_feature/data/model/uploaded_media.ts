/*
 * Decodes the reply to a media upload. The test on kind also narrows it to the two values passed
 * to the entity, so another word throws instead of entering the editor.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeObject } from '@/core/json/decode_json';
import { readText } from '@/core/json/read_text';
import { UploadedMediaEntities } from '../../domain/entities/uploaded_media_entities';

export function uploadedMediaFromJson(body: string): UploadedMediaEntities {
  const json = decodeObject(body);
  const name = readText(json, 'name');
  const kind = readText(json, 'kind');
  if (name === undefined || (kind !== 'video' && kind !== 'picture'))
    throw new DecodeError('not a stored media file');
  return new UploadedMediaEntities(name, kind);
}
