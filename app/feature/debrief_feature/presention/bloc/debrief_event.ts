/*
 * Carries the scenario's name, and optionally a draft to preview, to the summary bloc.
 */
import type { PreviewScenario } from '@/core/params/preview_scenario';

export abstract class DebriefEvent {}

export class LoadDebrief extends DebriefEvent {
  constructor(
    readonly scenario: string,
    readonly preview?: PreviewScenario,
  ) {
    super();
  }
}
