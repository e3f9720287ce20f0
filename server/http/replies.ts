import type { FastifyReply } from 'fastify';

/** Replies hold one account's view of the data: no cache may keep them. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return sendSerialisedJson(reply, JSON.stringify(value));
}

/** The same reply from JSON already written out. */
export function sendSerialisedJson(reply: FastifyReply, json: string | Buffer): FastifyReply {
  return reply
    .type('application/json; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(json);
}

export function sendWord(reply: FastifyReply, word: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(word);
}
