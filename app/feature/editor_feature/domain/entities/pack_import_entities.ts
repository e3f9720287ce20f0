/** One problem of a refused pack: the file of the zip and the field in it ('' for the file's own). */
export interface PackErrorEntities {
  readonly file: string;
  readonly field: string;
  readonly text: string;
}

/** What an upload of a pack zip came to: imported, or refused with every problem. */
export type PackImportEntities =
  | {
      readonly kind: 'imported';
      readonly title: string;
      readonly added: number;
      readonly replaced: number;
    }
  | { readonly kind: 'refused'; readonly errors: readonly PackErrorEntities[] };
