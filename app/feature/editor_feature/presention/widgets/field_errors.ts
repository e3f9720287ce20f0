import type { FieldErrorEntities } from '../../domain/entities/save_result_entities';

/** The service's errors by the field they name, e.g. `sections.history[2].answer`. */
export class FieldErrors {
  static readonly none = new FieldErrors([]);

  constructor(readonly list: readonly FieldErrorEntities[]) {}

  /** The text of the error at exactly this field, joined when there are several. */
  at(field: string): string | undefined {
    const texts = this.list.filter((e) => e.field === field).map((e) => e.text);
    return texts.length === 0 ? undefined : texts.join('؛ ');
  }

  /** Whether any error lies at this field or inside it. */
  anyUnder(field: string): boolean {
    return this.list.some((e) => lies(e.field, field));
  }

  /** The errors outside this field: its own no longer fit once its options were moved. */
  without(field: string): FieldErrors {
    return new FieldErrors(this.list.filter((e) => !lies(e.field, field)));
  }
}

function lies(path: string, field: string): boolean {
  return path === field || path.startsWith(`${field}.`) || path.startsWith(`${field}[`);
}

/** The element id of a field, so the first error can take focus. */
export function fieldId(field: string): string {
  return `editor-${field.replace(/[^a-zA-Z0-9_-]/g, '-')}`;
}
