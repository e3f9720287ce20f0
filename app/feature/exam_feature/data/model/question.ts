/*
 * Decodes the service's list of options into `Question` objects, one for each item of the JSON
 * text.
 */
import { decodeList } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { QuestionEntities } from '../../domain/entities/question_entities';

export class Question extends QuestionEntities {
  static fromJson(json: JsonObject): Question {
    const question = readText(json, 'question');
    const id = readText(json, 'id');
    return new Question(question, id);
  }
}

export function questionFromJson(text: string): Question[] {
  // The static method is passed without its class, which works because its body does not use
  // `this`.
  return decodeList(text, Question.fromJson);
}
