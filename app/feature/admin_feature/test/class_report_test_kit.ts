import type { DataState } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import type { ClassReportEntities } from '../domain/entities/class_report_entities';
import { ClassReportRepository } from '../domain/repository/class_report_repository';
import { GetClassReportUseCase } from '../domain/use_cases/get_class_report_use_case';
import { ClassReportBloc } from '../presention/bloc/class_report_bloc';

/** A report service the test answers by hand. */
export class HeldClassReportRepository extends ClassReportRepository {
  readonly reports = new HeldCalls<string, DataState<ClassReportEntities>>();
  /** The group of each report asked for, in the order of `reports`. */
  readonly groupIds: string[] = [];
  fetchClassReport(scenario: string, groupId = ''): Promise<DataState<ClassReportEntities>> {
    this.groupIds.push(groupId);
    return this.reports.take(scenario);
  }
}

export function classReportBloc(repository: ClassReportRepository) {
  return new ClassReportBloc(new GetClassReportUseCase(repository));
}
