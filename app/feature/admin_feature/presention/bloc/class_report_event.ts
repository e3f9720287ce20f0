/**
 * Carries which scenario and group a report is wanted for.
 */
export abstract class ClassReportEvent {}

export class LoadClassReport extends ClassReportEvent {
  constructor(
    readonly scenario: string,
    /** Empty for every student. */
    readonly groupId = '',
  ) {
    super();
  }
}
