export abstract class ClassReportEvent {}

export class LoadClassReport extends ClassReportEvent {
  constructor(readonly scenario: string) {
    super();
  }
}
