import type { FastifyReply } from 'fastify';

export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export function sendWord(reply: FastifyReply, word: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(word);
}
