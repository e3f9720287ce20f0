import type { ScenarioDraftEntities } from '../../domain/entities/scenario_draft_entities';

export abstract class ScenarioEditorEvent {}

/** '' opens a new, empty scenario. */
export class LoadScenarioDraft extends ScenarioEditorEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class SaveScenarioDraft extends ScenarioEditorEvent {
  constructor(
    readonly id: string,
    readonly draft: ScenarioDraftEntities,
  ) {
    super();
  }
}

export class PublishScenarioDraft extends ScenarioEditorEvent {
  constructor(
    readonly id: string,
    readonly publish: boolean,
  ) {
    super();
  }
}

/** «انتشار تغییرات»: students read the saved edit from now on. */
export class ApplyScenarioChanges extends ScenarioEditorEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** Drops the saved edit and opens the published text again. */
export class DiscardScenarioChanges extends ScenarioEditorEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class DeleteScenarioDraft extends ScenarioEditorEvent {
  constructor(readonly id: string) {
    super();
  }
}
