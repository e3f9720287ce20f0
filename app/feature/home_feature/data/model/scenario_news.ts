/*
 * Decodes the news list and checks each entry more strictly than plain text fields need: name and
 * both counts are required, the newest answer may be missing or null. One bad entry throws and so
 * fails the whole reply.
 */
import { DecodeError } from '@/core/json/decode_error';
import { decodeList } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { readText } from '@/core/json/read_text';
import { ScenarioNewsEntities, sectionCount } from '../../domain/entities/scenario_news_entities';

/**
 * Anchored at both ends, so a date without a time does not match.
 */
const serviceDate = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * Accepts whole numbers from 0 up to and including `max`: with 5, a 5 passes, while 6, 1.5, "2"
 * and a missing key throw.
 */
function readCount(json: JsonObject, key: string, max: number): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw new DecodeError(`"${key}" is not a count`);
  }
  return value;
}

export class ScenarioNews extends ScenarioNewsEntities {
  static fromJson(json: JsonObject): ScenarioNews {
    const name = readText(json, 'name');
    if (name === undefined) throw new DecodeError('"name" is missing');
    const newAnswers = readCount(json, 'new_answers', Number.MAX_SAFE_INTEGER);
    const newest = readText(json, 'newest_answer');
    if (newest !== undefined && !serviceDate.test(newest)) {
      throw new DecodeError('"newest_answer" is not a date');
    }
    const sections = readCount(json, 'sections', sectionCount);
    return new ScenarioNews(name, newAnswers, newest, sections);
  }
}

export function scenarioNewsFromJson(text: string): ScenarioNews[] {
  return decodeList(text, ScenarioNews.fromJson);
}
