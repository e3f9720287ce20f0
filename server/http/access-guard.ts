/*
 * Finds the session behind a request's cookie and holds back callers who lack the standing a route
 * needs. `admin` builds on `active`, which builds on `activeSession`; that and `signedIn` both go
 * through the private `session`. `signedIn` gives null when no session is found, while the others
 * throw an HttpError.
 */
import type {} from '@fastify/cookie';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FoundSession, SessionAccount, SessionStore } from '../sessions.js';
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
    return (await this.session(request, reply))?.account ?? null;
  }

  async active(request: FastifyRequest, reply: FastifyReply): Promise<SessionAccount> {
    return (await this.activeSession(request, reply)).account;
  }

  /** An active account's session, with the content version read beside it. */
  async activeSession(request: FastifyRequest, reply: FastifyReply): Promise<FoundSession> {
    const found = await this.session(request, reply);
    // No session is a 401, and it is checked first because the 403 below needs an account to look
    // at.
    if (found === null) throw new HttpError(401);
    if (!found.account.active) throw new HttpError(403, 'حساب شما هنوز تایید نشده است');
    return found;
  }

  private async session(
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FoundSession | null> {
    const token = request.cookies[SESSION_COOKIE];
    if (token === undefined) return null;
    const found = await this.#sessions.find(token);
    if (found === null) return null;
    // The same token goes out again with the store's `ttlMs`. This sets a header, so the guard
    // must run before the reply is sent.
    if (found.refreshed) setSessionCookie(request, reply, token, this.#sessions.ttlMs);
    return found;
  }

  /**
   * An inactive admin is refused by `active`, with its own text, before the role is looked at.
   */
  async admin(request: FastifyRequest, reply: FastifyReply): Promise<SessionAccount> {
    const account = await this.active(request, reply);
    if (account.access !== 'admin') throw new HttpError(403);
    return account;
  }
}
