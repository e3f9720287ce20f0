/*
 * Decodes the class report from reply text. The text must hold one JSON object, whose sections and
 * students are built by their own decoders, so a bad field at any depth throws and no partial
 * report comes out.
 */
import { decodeObject } from '@/core/json/decode_json';
import type { JsonObject } from '@/core/json/json_object';
import { ClassReportEntities } from '../../domain/entities/class_report_entities';
import { readCount, readObjects, readRequiredText, readShare } from './report_fields';
import { ReportSection } from './report_section';
import { ReportStudent } from './report_student';

export class ClassReport extends ClassReportEntities {
  static fromJson(json: JsonObject): ClassReport {
    // The arguments are positional, and the two counts share a type, so swapping them would still
    // compile.
    return new ClassReport(
      readRequiredText(json, 'scenario'),
      readCount(json, 'active_students'),
      readCount(json, 'students_opened'),
      readShare(json, 'sad_first_share'),
      readObjects(json, 'sections', ReportSection.fromJson),
      readObjects(json, 'students', ReportStudent.fromJson),
    );
  }
}

export function classReportFromJson(text: string): ClassReport {
  return ClassReport.fromJson(decodeObject(text));
}
