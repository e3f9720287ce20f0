import type { Db } from '../db/schema.js';
import { raiseContentVersion } from './content-version.js';

export type MoveOutcome = 'moved' | 'at end' | 'not found';

/**
 * Swaps a scenario with its neighbour in the list (up: towards the start). Positions are
 * first renumbered in list order, since imports and old saves may have left ties or gaps.
 */
export function moveScenario(db: Db, id: number, direction: 'up' | 'down'): Promise<MoveOutcome> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('scenarios')
      .select(['id', 'position'])
      .orderBy('position')
      .orderBy('id')
      .execute();
    const at = rows.findIndex((r) => r.id === id);
    if (at < 0) return 'not found';
    const other = direction === 'up' ? at - 1 : at + 1;
    if (other < 0 || other >= rows.length) return 'at end';
    const order = rows.map((r) => r.id);
    [order[at], order[other]] = [order[other] ?? id, order[at] ?? id];
    for (const [position, rowId] of order.entries()) {
      if (rows[position]?.id === rowId && rows[position]?.position === position) continue;
      await trx.updateTable('scenarios').set({ position }).where('id', '=', rowId).execute();
    }
    // Students' kept scenario list is rebuilt in the new order.
    await raiseContentVersion(trx);
    return 'moved';
  });
}
