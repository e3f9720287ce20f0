import type { Db } from '../db/schema.js';

/** The list position after every scenario's: where a new one goes. */
export async function nextPosition(trx: Db): Promise<number> {
  const last = await trx
    .selectFrom('scenarios')
    .select((eb) => eb.fn.max('position').as('position'))
    .executeTakeFirst();
  return Number(last?.position ?? -1) + 1;
}
