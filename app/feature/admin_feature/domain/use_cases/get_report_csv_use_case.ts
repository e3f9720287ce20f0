/*
 * Fetches a scenario's report as CSV text. It depends on the group repository, not the class
 * report one, and both params are required, so every student must be asked for with an empty group
 * id.
 */
import type { DataState } from '@/core/resources/data_state';
import type { UseCase } from '@/core/usecase/use_case';
import type { GroupRepository } from '../repository/group_repository';

export interface ReportCsvParams {
  readonly scenario: string;
  /** Empty for every student. */
  readonly groupId: string;
}

export class GetReportCsvUseCase implements UseCase<DataState<string>, ReportCsvParams> {
  constructor(private readonly repository: GroupRepository) {}

  call(params: ReportCsvParams): Promise<DataState<string>> {
    return this.repository.fetchReportCsv(params.scenario, params.groupId);
  }
}
