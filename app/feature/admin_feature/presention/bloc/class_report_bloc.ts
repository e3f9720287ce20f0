import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest } from '@/core/bloc/latest_request';
import type { GetClassReportUseCase } from '../../domain/use_cases/get_class_report_use_case';
import { type ClassReportEvent, LoadClassReport } from './class_report_event';
import { ClassReportState } from './class_report_state';
import { ClassReportCompleted, ClassReportError, ClassReportLoading } from './class_report_status';

export class ClassReportBloc extends Bloc<ClassReportEvent, ClassReportState> {
  readonly #reports = new LatestRequest();

  constructor(private readonly getClassReportUseCase: GetClassReportUseCase) {
    super(new ClassReportState(new ClassReportLoading(null)));
    // Choosing another scenario or group before a report arrives makes the older one stale.
    this.on(LoadClassReport, async (event, emit) => {
      const ticket = this.#reports.next();
      emit(new ClassReportState(new ClassReportLoading(event.scenario, event.groupId)));
      const result = await this.getClassReportUseCase.call(event.scenario, event.groupId);
      if (!this.#reports.isLatest(ticket)) return;
      emit(
        new ClassReportState(
          result.isSuccess()
            ? new ClassReportCompleted(event.scenario, result.data, event.groupId)
            : new ClassReportError(event.scenario, result.error ?? '', event.groupId),
        ),
      );
    });
  }
}
