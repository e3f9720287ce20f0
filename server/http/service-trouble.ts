/**
 * Faults that are nobody's request's fault: the database cannot be reached, or there is no
 * room left to store. They are answered 503 (try again later), not 400 or 500.
 */
export type Trouble = 'database-away' | 'storage-full';

export const TROUBLE_TEXTS: Record<Trouble, string> = {
  'database-away': 'سرویس موقتاً در دسترس نیست؛ کمی بعد دوباره تلاش کنید',
  'storage-full': 'سرویس اکنون نمی‌تواند چیزی ذخیره کند؛ کمی بعد دوباره تلاش کنید',
};

const AWAY_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  // PostgreSQL: shut down by its administrator, crashed, starting up or stopping.
  '57P01',
  '57P02',
  '57P03',
]);
const FULL_CODES = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);
// pg says so in words only, without a code.
const AWAY_MESSAGES = [
  'Connection terminated',
  'connection timeout',
  'timeout exceeded when trying to connect',
  'Client has encountered a connection error',
  'Connection terminated unexpectedly',
];

function codeOf(error: object): string | null {
  return 'code' in error && typeof error.code === 'string' ? error.code : null;
}

/** The trouble behind an error (looking into its causes too), or null for any other fault. */
export function troubleOf(error: unknown, depth = 0): Trouble | null {
  if (typeof error !== 'object' || error === null || depth > 4) return null;
  const code = codeOf(error);
  if (code !== null) {
    if (FULL_CODES.has(code)) return 'storage-full';
    // Class 08 is PostgreSQL's "connection exception".
    if (AWAY_CODES.has(code) || /^08[0-9A-Z]{3}$/.test(code)) return 'database-away';
  }
  const message = error instanceof Error ? error.message : '';
  if (AWAY_MESSAGES.some((m) => message.includes(m))) return 'database-away';
  if ('cause' in error) {
    const found = troubleOf(error.cause, depth + 1);
    if (found !== null) return found;
  }
  if (error instanceof AggregateError) {
    for (const inner of error.errors) {
      const found = troubleOf(inner, depth + 1);
      if (found !== null) return found;
    }
  }
  return null;
}

/**
 * Logs the cause of a trouble the first time it is seen, and again only once it has been
 * gone for a while: a full disk refuses every write, and one line says so.
 */
export class TroubleLog {
  readonly #quietMs: number;
  readonly #now: () => number;
  readonly #lastSeen = new Map<Trouble, number>();

  constructor(quietMs = 60_000, now: () => number = Date.now) {
    this.#quietMs = quietMs;
    this.#now = now;
  }

  /** True when this occurrence is the one to log. */
  first(trouble: Trouble): boolean {
    const now = this.#now();
    const last = this.#lastSeen.get(trouble);
    this.#lastSeen.set(trouble, now);
    return last === undefined || now - last >= this.#quietMs;
  }
}
