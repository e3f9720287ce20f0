import type { FastifyReply, FastifyRequest } from 'fastify';
import { LogController } from 'fastify';
import { wasCutOff } from './body-deadline.js';

const outcomes = new WeakMap<FastifyRequest, string>();

/** What became of a request whose status does not say it (a refused sign-in is a 200 too). */
export function noteOutcome(request: FastifyRequest, outcome: string): void {
  outcomes.set(request, outcome);
}

/** One line per request, written once the reply has gone: method, path, address, status, time. */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const outcome = outcomes.get(request);
    const line = {
      req: request,
      res: reply,
      responseTime: Math.round(reply.elapsedTime),
      ...(outcome === undefined ? {} : { outcome }),
    };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request');
  }

  // A request cut at its body deadline has had its 408; its handler failing on the closed body is no fault.
  override promiseRejectedAfterSent(
    error: Error,
    request: FastifyRequest,
    reply: FastifyReply,
    metadata?: Record<string, unknown>,
  ): void {
    if (wasCutOff(request.raw)) return;
    super.promiseRejectedAfterSent(error, request, reply, metadata);
  }
}
