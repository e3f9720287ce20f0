export class EditorListItemEntities {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly published: boolean,
    /** An edit is saved that students do not see yet. */
    readonly hasChanges: boolean = false,
  ) {}
}
