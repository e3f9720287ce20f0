import type { ClassReportEntities } from '../../domain/entities/class_report_entities';

/** Each status names the scenario it is about, so a screen shows only its own request's. */
export abstract class ClassReportStatus {
  constructor(readonly scenario: string | null) {}
}

/** Also the first status, before any scenario was asked for (scenario null). */
export class ClassReportLoading extends ClassReportStatus {}

export class ClassReportCompleted extends ClassReportStatus {
  constructor(
    scenario: string,
    readonly report: ClassReportEntities,
  ) {
    super(scenario);
  }
}

export class ClassReportError extends ClassReportStatus {
  constructor(
    scenario: string,
    readonly message: string,
  ) {
    super(scenario);
  }
}
