/*
 * Sets what the domain asks of a source of class reports, so use cases need no knowledge of
 * requests or JSON.
 */
import type { DataState } from '@/core/resources/data_state';
import type { ClassReportEntities } from '../entities/class_report_entities';

export abstract class ClassReportRepository {
  /** `groupId` empty for every student. */
  abstract fetchClassReport(
    scenario: string,
    groupId?: string,
  ): Promise<DataState<ClassReportEntities>>;
}
