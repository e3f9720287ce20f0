import type { FastifyRequest } from 'fastify';
import { HttpError } from './http-error.js';

const REFUSED = 'درخواست از نشانی دیگری پذیرفته نیست';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/**
 * Refuses unsafe requests that a browser marks as coming from another site, before
 * anything reads their body. Requests without these headers (no browser) pass. The
 * service's own origin is `publicOrigin` when set, else the one the request was sent to.
 */
export function makeCrossSiteGuard(
  publicOrigin: string | null,
): (request: FastifyRequest) => Promise<void> {
  const fixed = publicOrigin === null ? null : originOf(publicOrigin);
  return async (request) => {
    if (SAFE_METHODS.has(request.method)) return;
    if (request.headers['sec-fetch-site'] === 'cross-site') throw new HttpError(403, REFUSED);
    const origin = request.headers.origin;
    if (origin === undefined) return;
    const own = fixed ?? originOf(`${request.protocol}://${request.host}`);
    if (own === null || originOf(origin) !== own) throw new HttpError(403, REFUSED);
  };
}
