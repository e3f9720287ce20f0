import type { ClassReportEntities } from '../../domain/entities/class_report_entities';

/** Each status names the scenario and group it is about, so a screen shows only its own request's. */
export abstract class ClassReportStatus {
  constructor(
    readonly scenario: string | null,
    readonly groupId = '',
  ) {}

  answers(scenario: string, groupId: string): boolean {
    return this.scenario === scenario && this.groupId === groupId;
  }
}

/** Also the first status, before any scenario was asked for (scenario null). */
export class ClassReportLoading extends ClassReportStatus {}

export class ClassReportCompleted extends ClassReportStatus {
  constructor(
    scenario: string,
    readonly report: ClassReportEntities,
    groupId = '',
  ) {
    super(scenario, groupId);
  }
}

export class ClassReportError extends ClassReportStatus {
  constructor(
    scenario: string,
    readonly message: string,
    groupId = '',
  ) {
    super(scenario, groupId);
  }
}
