import type { FastifyReply, FastifyRequest } from 'fastify';
import { defaultText, HttpError } from './http-error.js';

function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const code = error.statusCode;
    if (typeof code === 'number' && Number.isInteger(code)) return code;
  }
  return 500;
}

/**
 * Every refusal becomes its 4xx with a short text body; only faults of the service
 * itself are 500, and those are logged without the request's body or headers.
 */
export function handleError(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const status = statusOf(error);
  if (status >= 400 && status < 500) {
    const text = error instanceof HttpError ? error.message : defaultText(status);
    reply.code(status).type('text/plain; charset=utf-8').send(text);
    return;
  }
  request.log.error({ err: error }, 'request failed');
  reply.code(500).type('text/plain; charset=utf-8').send('خطای داخلی سرویس');
}
