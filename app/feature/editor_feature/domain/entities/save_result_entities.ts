/** A problem the service found in a saved scenario, at a field path like `sections.history[2].answer`. */
export interface FieldErrorEntities {
  readonly field: string;
  readonly text: string;
}

export interface RefusedEntities {
  readonly kind: 'refused';
  readonly errors: readonly FieldErrorEntities[];
}

export type SaveResultEntities =
  | {
      readonly kind: 'saved';
      readonly id: string;
      /** A published scenario's edit, kept from students until its changes are published. */
      readonly staged: boolean;
    }
  | RefusedEntities;

/** Publishing a staged edit: done, or refused as a save would be, the edit kept. */
export type ApplyResultEntities = { readonly kind: 'applied' } | RefusedEntities;
