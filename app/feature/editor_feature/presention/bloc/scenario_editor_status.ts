import type {
  ApplyResultEntities,
  SaveResultEntities,
} from '../../domain/entities/save_result_entities';
import type { EditorScenarioEntities } from '../../domain/entities/scenario_draft_entities';

/** Loading one scenario for editing; `id` is '' for a new one. */
export abstract class DraftStatus {
  constructor(readonly id: string) {}
}
export class DraftLoading extends DraftStatus {}
export class DraftCompleted extends DraftStatus {
  /** Null for a scenario not saved yet. */
  constructor(
    id: string,
    readonly scenario: EditorScenarioEntities | null,
  ) {
    super(id);
  }
}
export class DraftError extends DraftStatus {
  constructor(
    id: string,
    readonly message: string,
  ) {
    super(id);
  }
}

/** Saving, publishing, deleting, or a staged edit's publishing or discarding; each outcome says which request it answers. */
export abstract class EditorActionStatus {}
export class EditorActionInitial extends EditorActionStatus {}
export class EditorActionLoading extends EditorActionStatus {
  constructor(readonly kind: EditorActionKind) {
    super();
  }
}
export type EditorActionKind = 'save' | 'publish' | 'unpublish' | 'delete' | 'apply' | 'discard';
export class EditorSaveCompleted extends EditorActionStatus {
  constructor(readonly result: SaveResultEntities) {
    super();
  }
}
export class EditorActionCompleted extends EditorActionStatus {
  constructor(readonly kind: 'publish' | 'unpublish' | 'delete') {
    super();
  }
}
/** «انتشار تغییرات» answered: published, or refused with field errors and the edit kept. */
export class EditorApplyCompleted extends EditorActionStatus {
  constructor(readonly result: ApplyResultEntities) {
    super();
  }
}
/** The staged edit is gone; `scenario` is the published text, opened again. */
export class EditorDiscardCompleted extends EditorActionStatus {
  constructor(readonly scenario: EditorScenarioEntities) {
    super();
  }
}
export class EditorActionError extends EditorActionStatus {
  constructor(
    readonly kind: EditorActionKind,
    readonly message: string,
  ) {
    super();
  }
}
