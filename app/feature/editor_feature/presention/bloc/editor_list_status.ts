/*
 * Describes the editor's list as loading, loaded with items, or failed with a message, each a
 * class that `instanceof` can tell apart.
 */
import type { EditorListItemEntities } from '../../domain/entities/editor_list_item_entities';

export abstract class EditorListStatus {}
export class EditorListLoading extends EditorListStatus {}
export class EditorListCompleted extends EditorListStatus {
  constructor(readonly items: readonly EditorListItemEntities[]) {
    super();
  }
}
export class EditorListError extends EditorListStatus {
  constructor(readonly message: string) {
    super();
  }
}
