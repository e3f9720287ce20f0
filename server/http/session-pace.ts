import type { FastifyInstance } from 'fastify';
import { HttpError } from './http-error.js';
import { SESSION_COOKIE } from './session-cookie.js';

export interface SessionPaceRules {
  /** Requests of one session in flight at once on this instance. */
  inFlight: number;
  /** Requests one session may send in a burst... */
  burst: number;
  /** ...and then this many a second. */
  perSecond: number;
}

/** A student's app sends a handful at once when a screen opens, and one or two a second after. */
export const DEFAULT_SESSION_PACE: SessionPaceRules = { inFlight: 16, burst: 60, perSecond: 5 };

interface Bucket {
  inFlight: number;
  tokens: number;
  at: number;
}

const MAX_KEYS = 50_000;
// Not the script pages: sign-in and sign-up have their own limits, media their own cost.
const PACED = /^\/urology\/(?!signin\.php|signup\.php|signout\.php|images\/|videos\/)/;

/**
 * Caps what one session can ask of the service: so many requests in flight, and a
 * refilling allowance of requests over time, both refused with a Persian 429 before any
 * work. Held per instance: it bounds the load one client puts on this process.
 */
export class SessionPace {
  readonly #rules: SessionPaceRules;
  readonly #now: () => number;
  readonly #buckets = new Map<string, Bucket>();

  constructor(rules: SessionPaceRules, now: () => number = Date.now) {
    this.#rules = rules;
    this.#now = now;
  }

  /** Milliseconds to wait when refused; 0 when the request may go ahead (then `leave` it). */
  enter(key: string): number {
    const now = this.#now();
    let bucket = this.#buckets.get(key);
    if (bucket === undefined) {
      if (this.#buckets.size >= MAX_KEYS) this.#prune(now);
      bucket = { inFlight: 0, tokens: this.#rules.burst, at: now };
      this.#buckets.set(key, bucket);
    }
    const { burst, perSecond, inFlight } = this.#rules;
    bucket.tokens = Math.min(burst, bucket.tokens + ((now - bucket.at) / 1000) * perSecond);
    bucket.at = now;
    if (bucket.inFlight >= inFlight) return 1000;
    if (bucket.tokens < 1) return Math.ceil(((1 - bucket.tokens) / perSecond) * 1000);
    bucket.tokens -= 1;
    bucket.inFlight += 1;
    return 0;
  }

  leave(key: string): void {
    const bucket = this.#buckets.get(key);
    if (bucket !== undefined) bucket.inFlight = Math.max(0, bucket.inFlight - 1);
  }

  #prune(now: number): void {
    const { burst, perSecond } = this.#rules;
    for (const [key, b] of this.#buckets) {
      const full = b.tokens + ((now - b.at) / 1000) * perSecond >= burst;
      if (b.inFlight === 0 && full) this.#buckets.delete(key);
    }
  }
}

/** Paces every script request that carries a session cookie. */
export function paceSessions(app: FastifyInstance, pace: SessionPace): void {
  app.addHook('onRequest', (request, reply, done) => {
    const token = request.cookies[SESSION_COOKIE];
    if (token === undefined || !PACED.test(request.url)) return done();
    const wait = pace.enter(token);
    if (wait > 0) {
      reply.header('retry-after', String(Math.ceil(wait / 1000)));
      return done(new HttpError(429));
    }
    reply.raw.once('close', () => pace.leave(token));
    done();
  });
}
