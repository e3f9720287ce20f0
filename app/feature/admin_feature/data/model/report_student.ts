/*
 * Builds one student's row of the class report. The last-seen time stays plain text, neither
 * parsed nor checked as a date, and is the one field that may be null.
 */
import type { JsonObject } from '@/core/json/json_object';
import { ReportStudentEntities } from '../../domain/entities/report_student_entities';
import { readCount, readNullableText, readRequiredText } from './report_fields';

export class ReportStudent extends ReportStudentEntities {
  static fromJson(json: JsonObject): ReportStudent {
    return new ReportStudent(
      readRequiredText(json, 'name'),
      readRequiredText(json, 'mobile'),
      readCount(json, 'sections'),
      readCount(json, 'sad'),
      readCount(json, 'indifferent'),
      readCount(json, 'smile'),
      readNullableText(json, 'last_seen'),
    );
  }
}
