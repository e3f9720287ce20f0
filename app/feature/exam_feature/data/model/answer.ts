/*
 * Turns a decoded JSON object into an `Answer`, reading eight text keys and keeping five of them.
 */
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { AnswerEntities } from '../../domain/entities/answer_entities';

export class Answer extends AnswerEntities {
  static fromJson(json: JsonObject): Answer {
    const answer = readText(json, 'answer');
    const description = readText(json, 'description');
    const point = readText(json, 'point');
    // Read only so that a wrongly typed value fails the reply; nothing shows them.
    readText(json, 'section_image');
    const answerImage1 = readText(json, 'answer_image1');
    const answerImage2 = readText(json, 'answer_image2');
    readText(json, 'answer_image3');
    readText(json, 'description_voice');
    // The five values go in by position, so their order must match the constructor; two swapped
    // ones would still compile.
    return new Answer(answer, description, point, answerImage1, answerImage2);
  }
}
