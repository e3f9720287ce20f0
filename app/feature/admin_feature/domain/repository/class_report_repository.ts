import type { DataState } from '@/core/resources/data_state';
import type { ClassReportEntities } from '../entities/class_report_entities';

export abstract class ClassReportRepository {
  abstract fetchClassReport(scenario: string): Promise<DataState<ClassReportEntities>>;
}
