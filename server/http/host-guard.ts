import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-error.js';

const REFUSED = 'این نشانی برای این سرویس نیست';

/**
 * Answers only requests whose Host names the service's public origin, so a page on
 * another name that resolves here (DNS rebinding) gets nothing from it.
 */
export function makeHostGuard(publicOrigin: string): (request: FastifyRequest) => Promise<void> {
  const own = new URL(publicOrigin);
  return async (request) => {
    let host: string;
    try {
      host = new URL(`${own.protocol}//${request.host}`).host;
    } catch {
      throw new HttpError(421, REFUSED);
    }
    // The URL parser drops a default port, so "example.org" and "example.org:443" agree.
    if (host !== own.host) throw new HttpError(421, REFUSED);
  };
}
