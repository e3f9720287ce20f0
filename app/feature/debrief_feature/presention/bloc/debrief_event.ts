export abstract class DebriefEvent {}

export class LoadDebrief extends DebriefEvent {
  constructor(readonly scenario: string) {
    super();
  }
}
