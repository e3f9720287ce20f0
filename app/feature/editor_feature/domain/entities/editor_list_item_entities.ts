export class EditorListItemEntities {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly published: boolean,
  ) {}
}
