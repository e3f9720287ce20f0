import type { Db } from './db/schema.js';

export interface OptionKey {
  id: number;
  section: string;
  text: string;
}

/**
 * Moves the openings of replaced options to their new rows where section and text are
 * unchanged; options that appear twice are paired in order. The rest go with the old rows.
 */
export async function carryOpenings(
  trx: Db,
  before: readonly OptionKey[],
  after: readonly OptionKey[],
): Promise<void> {
  const waiting = new Map<string, number[]>();
  for (const o of [...after].sort((a, b) => a.id - b.id)) {
    const key = JSON.stringify([o.section, o.text]);
    const ids = waiting.get(key) ?? [];
    ids.push(o.id);
    waiting.set(key, ids);
  }
  for (const o of [...before].sort((a, b) => a.id - b.id)) {
    const next = waiting.get(JSON.stringify([o.section, o.text]))?.shift();
    if (next === undefined) continue;
    await trx
      .updateTable('option_opens')
      .set({ option_id: next })
      .where('option_id', '=', o.id)
      .execute();
  }
}
