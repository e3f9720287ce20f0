import type { FastifyReply, FastifyRequest } from 'fastify';
import { defaultText, HttpError } from './http-error.js';
import { lingerBeforeClose, smallRest } from './linger-close.js';
import { TROUBLE_TEXTS, TroubleLog, troubleOf } from './service-trouble.js';

function statusOf(error: unknown): number {
  if (typeof error === 'object' && error !== null && 'statusCode' in error) {
    const code = error.statusCode;
    if (typeof code === 'number' && Number.isInteger(code)) return code;
  }
  return 500;
}

export type ErrorHandler = (error: unknown, request: FastifyRequest, reply: FastifyReply) => void;

/**
 * Every refusal becomes its 4xx (or the service's own 503, as while it stops) with a short text body; a database out of reach or a full
 * disk is a 503 whose cause is logged once; only other faults of the service itself are
 * 500, and those are logged without the request's body or headers.
 */
export function makeErrorHandler(troubles: TroubleLog = new TroubleLog()): ErrorHandler {
  return (error, request, reply) => {
    const status = statusOf(error);
    if ((status >= 400 && status < 500) || error instanceof HttpError) {
      const text = error instanceof HttpError ? error.message : defaultText(status);
      // A small body still coming is read to its end, as any other; a large one is not read
      // to keep the connection: that closes once the refusal has gone, after a bounded linger.
      if (!request.raw.complete && !smallRest(request.headers['content-length'])) {
        reply.header('connection', 'close');
        lingerBeforeClose(request.raw.socket);
      }
      reply.code(status).type('text/plain; charset=utf-8').send(text);
      return;
    }
    const trouble = troubleOf(error);
    if (trouble !== null) {
      if (troubles.first(trouble)) request.log.error({ err: error, trouble }, 'service trouble');
      reply
        .code(503)
        .header('retry-after', '5')
        .type('text/plain; charset=utf-8')
        .send(TROUBLE_TEXTS[trouble]);
      return;
    }
    request.log.error({ err: error }, 'request failed');
    reply.code(500).type('text/plain; charset=utf-8').send('خطای داخلی سرویس');
  };
}
