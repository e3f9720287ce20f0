/*
 * Turns each LoadClassReport into a loading state and then a completed or error state carrying the
 * same scenario and group. The reply is awaited through LatestRequest, which hands back
 * `superseded` for one that a later request has overtaken, and the handler then ends without
 * emitting.
 */
import { Bloc } from '@/core/bloc/bloc';
import { LatestRequest, superseded } from '@/core/bloc/latest_request';
import type { GetClassReportUseCase } from '../../domain/use_cases/get_class_report_use_case';
import { type ClassReportEvent, LoadClassReport } from './class_report_event';
import { ClassReportState } from './class_report_state';
import { ClassReportCompleted, ClassReportError, ClassReportLoading } from './class_report_status';

export class ClassReportBloc extends Bloc<ClassReportEvent, ClassReportState> {
  /**
   * Shared by all runs of the handler; one made per event could not notice a later request.
   */
  readonly #reports = new LatestRequest();

  constructor(private readonly getClassReportUseCase: GetClassReportUseCase) {
    super(new ClassReportState(new ClassReportLoading(null)));
    // Choosing another scenario or group before a report arrives makes the older one stale.
    this.on(LoadClassReport, async (event, emit) => {
      emit(new ClassReportState(new ClassReportLoading(event.scenario, event.groupId)));
      const result = await this.#reports.reply(
        this.getClassReportUseCase.call(event.scenario, event.groupId),
      );
      if (result === superseded) return;
      // A failure without a text becomes an error with an empty message.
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
