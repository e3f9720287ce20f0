/*
 * Turns the JSON text of the scenario list into entities: `scenarioFromJson` passes each element
 * to `Scenario.fromJson`, which reads one text per key. A missing or null key leaves its field
 * undefined, while a value of another type fails the whole list.
 */
import { decodeList } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { ScenarioEntities } from '../../domain/entities/senario_entities';

export class Scenario extends ScenarioEntities {
  static fromJson(json: JsonObject): Scenario {
    // "id" is not kept, but a wrongly typed one still fails the reply.
    readText(json, 'id');
    const name = readText(json, 'name');
    const description = readText(json, 'description');
    const question = readText(json, 'question');
    const video = readText(json, 'video');
    const image1 = readText(json, 'image1');
    const image2 = readText(json, 'image2');
    return new Scenario(name, description, question, video, image1, image2);
  }
}

export function scenarioFromJson(text: string): Scenario[] {
  return decodeList(text, Scenario.fromJson);
}
