import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SessionAccount, SessionStore } from '../sessions.js';
import { HttpError } from './http-error.js';
import { SESSION_COOKIE, setSessionCookie } from './session-cookie.js';

/** Resolves the sign-in cookie to an account and enforces who may call what. */
export class AccessGuard {
  readonly #sessions: SessionStore;

  constructor(sessions: SessionStore) {
    this.#sessions = sessions;
  }

  /** The signed-in account, or null without a valid cookie. */
  async signedIn(request: FastifyRequest, reply: FastifyReply): Promise<SessionAccount | null> {
    const token = request.cookies[SESSION_COOKIE];
    if (token === undefined) return null;
    const found = await this.#sessions.find(token);
    if (found === null) return null;
    if (found.refreshed) setSessionCookie(request, reply, token, this.#sessions.ttlMs);
    return found.account;
  }

  async active(request: FastifyRequest, reply: FastifyReply): Promise<SessionAccount> {
    const account = await this.signedIn(request, reply);
    if (account === null) throw new HttpError(401);
    if (!account.active) throw new HttpError(403, 'حساب شما هنوز تایید نشده است');
    return account;
  }

  async admin(request: FastifyRequest, reply: FastifyReply): Promise<SessionAccount> {
    const account = await this.active(request, reply);
    if (account.access !== 'admin') throw new HttpError(403);
    return account;
  }
}
