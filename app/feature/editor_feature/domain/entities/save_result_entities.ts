/** A problem the service found in a saved scenario, at a field path like `sections.history[2].answer`. */
export interface FieldErrorEntities {
  readonly field: string;
  readonly text: string;
}

export type SaveResultEntities =
  | { readonly kind: 'saved'; readonly id: string }
  | { readonly kind: 'refused'; readonly errors: readonly FieldErrorEntities[] };
