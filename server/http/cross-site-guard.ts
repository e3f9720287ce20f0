import type { FastifyRequest, onRequestHookHandler } from 'fastify';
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
export function makeCrossSiteGuard(publicOrigin: string | null): onRequestHookHandler {
  const fixed = publicOrigin === null ? null : originOf(publicOrigin);
  const refused = (request: FastifyRequest): boolean => {
    if (SAFE_METHODS.has(request.method)) return false;
    if (request.headers['sec-fetch-site'] === 'cross-site') return true;
    const origin = request.headers.origin;
    if (origin === undefined) return false;
    const own = fixed ?? originOf(`${request.protocol}://${request.host}`);
    return own === null || originOf(origin) !== own;
  };
  return (request, _reply, done) =>
    done(refused(request) ? new HttpError(403, REFUSED) : undefined);
}
