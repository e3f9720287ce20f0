import type { ReportSectionEntities } from './report_section_entities';
import type { ReportStudentEntities } from './report_student_entities';

/** How the class works through one scenario. */
export class ClassReportEntities {
  constructor(
    readonly scenario: string,
    readonly activeStudents: number,
    readonly studentsOpened: number,
    /** Between 0 and 1; null when nobody opened the scenario. */
    readonly sadFirstShare: number | null,
    readonly sections: readonly ReportSectionEntities[],
    /** In the service's order: last seen first, never seen last. */
    readonly students: readonly ReportStudentEntities[],
  ) {}
}
