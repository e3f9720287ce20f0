/*
 * Turns the service's JSON list of questions into entities. A record that throws, for instance
 * over its date, fails the whole list instead of being left out.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeList } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { parseIsoDateTime } from '@/core/json/parse_iso_date_time';
import { readText } from '@/core/json/read_text';
import { QuestionAnswerEntities } from '../../domain/entities/question_answer_entities';

export class QuestionAnswer extends QuestionAnswerEntities {
  static fromJson(json: JsonObject): QuestionAnswer {
    const id = readText(json, 'id');
    const scenarioName = readText(json, 'scenario_name');
    const question = readText(json, 'question');
    const answer = readText(json, 'answer');
    const user = readText(json, 'user');
    const dateText = readText(json, 'date');
    // The entity allows undefined for its texts but not for its date, so a record without one
    // cannot be built.
    if (dateText === undefined) throw new DecodeError('"date" is missing');
    return new QuestionAnswer(id, scenarioName, question, answer, user, parseIsoDateTime(dateText));
  }
}

export function questionAnswerFromJson(text: string): QuestionAnswer[] {
  // fromJson does not use "this", so it can be passed on unbound.
  return decodeList(text, QuestionAnswer.fromJson);
}
