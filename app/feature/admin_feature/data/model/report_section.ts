/*
 * Builds one report section together with its options. The share is read as sent and not worked
 * out from the two counts; it may be null, but the key must be there.
 */
import type { JsonObject } from '@/core/json/json_object';
import { ReportSectionEntities } from '../../domain/entities/report_section_entities';
import { readCount, readObjects, readRequiredText, readShare } from './report_fields';
import { ReportOption } from './report_option';

export class ReportSection extends ReportSectionEntities {
  static fromJson(json: JsonObject): ReportSection {
    return new ReportSection(
      readRequiredText(json, 'section'),
      readCount(json, 'students'),
      readCount(json, 'sad_first'),
      readShare(json, 'sad_first_share'),
      readObjects(json, 'options', ReportOption.fromJson),
    );
  }
}
