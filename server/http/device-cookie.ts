/*
 * Sets the device cookie, kept from page scripts and limited to the sign-in path.
 */
import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';

export const DEVICE_COOKIE = 'kalvaro_device';
// Only sign-in reads it, so no other request carries it.
const DEVICE_PATH = '/urology/signin.php';

export function setDeviceCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  value: string,
  ttlMs: number,
): void {
  // `ttlMs` is milliseconds but maxAge is seconds: 90500 gives 90.
  reply.setCookie(DEVICE_COOKIE, value, {
    httpOnly: true,
    sameSite: 'strict',
    secure: request.protocol === 'https',
    path: DEVICE_PATH,
    maxAge: Math.floor(ttlMs / 1000),
  });
}
