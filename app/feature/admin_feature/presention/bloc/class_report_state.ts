/*
 * Wraps the current report status as ClassReportBloc's state.
 */
import type { ClassReportStatus } from './class_report_status';

export class ClassReportState {
  constructor(readonly status: ClassReportStatus) {}
}
