/*
 * The requests ExamBloc answers, one class for each handler it registers. Loading an answer
 * carries its draft separately, whereas loading a list has it inside the params.
 */
import type { PreviewScenario } from '@/core/params/preview_scenario';
import type { ScenarioDetailsParam } from '@/core/params/scenario_details_param';

export abstract class ExamEvent {}

export class LoadQuestion extends ExamEvent {
  constructor(readonly params: ScenarioDetailsParam) {
    super();
  }
}

export class LoadAnswer extends ExamEvent {
  constructor(
    readonly id: string,
    readonly preview?: PreviewScenario,
  ) {
    super();
  }
}
