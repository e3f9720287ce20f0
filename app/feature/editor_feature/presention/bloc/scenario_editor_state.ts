/*
 * Pairs the draft with the latest action on it; a state built without an action starts with none
 * under way.
 */
import {
  type DraftStatus,
  EditorActionInitial,
  type EditorActionStatus,
} from './scenario_editor_status';

export class ScenarioEditorState {
  constructor(
    readonly draft: DraftStatus,
    readonly action: EditorActionStatus = new EditorActionInitial(),
  ) {}

  /**
   * A half left out of `changes` is carried over as the same object.
   */
  copyWith(changes: { draft?: DraftStatus; action?: EditorActionStatus }): ScenarioEditorState {
    return new ScenarioEditorState(changes.draft ?? this.draft, changes.action ?? this.action);
  }
}
