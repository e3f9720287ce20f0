/*
 * Fetches the class report of a scenario. The group id is an extra beyond the single parameter of
 * UseCase; a caller who leaves it out gets the report for every student.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { ClassReportEntities } from '../entities/class_report_entities';
import type { ClassReportRepository } from '../repository/class_report_repository';

export class GetClassReportUseCase implements UseCase<DataState<ClassReportEntities>, string> {
  constructor(private readonly repository: ClassReportRepository) {}

  call(scenario: string, groupId = ''): Promise<DataState<ClassReportEntities>> {
    return this.repository.fetchClassReport(scenario, groupId);
  }
}
