import { Readable } from 'node:stream';
import { setImmediate as yieldToLoop } from 'node:timers/promises';
import type { FastifyReply } from 'fastify';

const CHUNK_BYTES = 64 * 1024;

async function* serialise<T>(rows: readonly T[], toJson: (row: T) => unknown) {
  let chunk = '[';
  for (let i = 0; i < rows.length; i++) {
    chunk += (i === 0 ? '' : ',') + JSON.stringify(toJson(rows[i] as T));
    if (chunk.length >= CHUNK_BYTES) {
      yield chunk;
      chunk = '';
      // Let other requests run between chunks of a long list.
      await yieldToLoop();
    }
  }
  yield `${chunk}]`;
}

/**
 * Sends a JSON array written a chunk at a time, pausing for the event loop between
 * chunks and for the client when it reads slowly, so a long list never stalls the service.
 */
export function sendJsonArray<T>(
  reply: FastifyReply,
  rows: readonly T[],
  toJson: (row: T) => unknown,
): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(Readable.from(serialise(rows, toJson), { objectMode: false }));
}
