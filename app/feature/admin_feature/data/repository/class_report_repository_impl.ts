/*
 * Fetches the class report of a scenario and gives it back as a data state. The request is passed
 * on as a function, so readJsonReply starts it and can turn its failure into a state too.
 */
import { readJsonReply } from '@/core/repository/read_json_reply';
import type { DataState } from '@/core/resources/data_state';
import type { ClassReportEntities } from '../../domain/entities/class_report_entities';
import { ClassReportRepository } from '../../domain/repository/class_report_repository';
import type { ApiClassReport } from '../data_source/remote/api_class_report';
import { classReportFromJson } from '../model/class_report';

export class ClassReportRepositoryImpl extends ClassReportRepository {
  constructor(readonly api: ApiClassReport) {
    super();
  }

  fetchClassReport(scenario: string, groupId = ''): Promise<DataState<ClassReportEntities>> {
    return readJsonReply(() => this.api.getClassReport(scenario, groupId), classReportFromJson);
  }
}
