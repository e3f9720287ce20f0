import { type RawBuilder, sql } from 'kysely';

/**
 * Begins a query whose rows come back as arrays of column values rather than objects: for
 * reads of tens of thousands of rows, where building an object per row is most of the cost.
 * Both dialects' drivers look for it (the statement is prepared or named in that mode).
 */
export const ARRAY_ROWS_MARK = '/* rows as arrays */';

export function arrayRows(): RawBuilder<unknown> {
  return sql.raw(ARRAY_ROWS_MARK);
}
