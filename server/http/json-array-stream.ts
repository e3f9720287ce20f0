import { Readable } from 'node:stream';
import { setImmediate as yieldToLoop } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';

/** Rows written between looks at the clock. */
const ROWS_PER_LOOK = 256;
/** Longest stretch of writing before other requests get their turn. */
const SLICE_MS = 8;

/** A JSON array written a slice at a time, with a turn of the event loop between slices. */
export async function* serialiseJsonArray<T>(
  rows: readonly T[],
  toJson: (row: T) => unknown,
  now: () => number = () => performance.now(),
) {
  let chunk = '[';
  let sliceStart = now();
  for (let i = 0; i < rows.length; i++) {
    chunk += (i === 0 ? '' : ',') + JSON.stringify(toJson(rows[i] as T));
    if (i % ROWS_PER_LOOK === ROWS_PER_LOOK - 1 && now() - sliceStart >= SLICE_MS) {
      // Pausing by time, not by size: a pause costs a turn of the loop, so a fast
      // machine writes a long list in a few large chunks.
      yield chunk;
      chunk = '';
      await yieldToLoop();
      sliceStart = now();
    }
  }
  yield `${chunk}]`;
}

/**
 * Sends a JSON array written a slice at a time, pausing for the event loop between slices
 * and for the client when it reads slowly, so a long list never stalls the service.
 */
export function sendJsonArray<T>(
  reply: FastifyReply,
  rows: readonly T[],
  toJson: (row: T) => unknown,
): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(Readable.from(serialiseJsonArray(rows, toJson), { objectMode: false }));
}
