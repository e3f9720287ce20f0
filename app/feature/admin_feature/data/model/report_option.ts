/*
 * Builds one option of a report section from its JSON object; all five fields are required, and
 * the point text is taken over without checking its value.
 */
import type { JsonObject } from '@/core/json/json_object';
import { ReportOptionEntities } from '../../domain/entities/report_option_entities';
import { readCount, readRequiredText } from './report_fields';

export class ReportOption extends ReportOptionEntities {
  static fromJson(json: JsonObject): ReportOption {
    return new ReportOption(
      readRequiredText(json, 'id'),
      readRequiredText(json, 'question'),
      readRequiredText(json, 'point'),
      readCount(json, 'opened'),
      readCount(json, 'first'),
    );
  }
}
