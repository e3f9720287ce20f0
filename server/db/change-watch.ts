import type { Db } from './schema.js';

/**
 * Sees changes to what a session lookup reads: accounts, sessions and the content version,
 * written by this process or any other. `stamp()` moves on at every such change; it is null
 * while changes cannot be seen, and nothing read may be kept then.
 */
export interface ChangeWatch {
  stamp(): number | null;
  /** This process wrote to one of the watched tables. */
  noteWrite(): void;
  close(): Promise<void>;
}

// A change that can make a kept lookup wrong: a new session or account cannot.
const WATCHED_WRITE =
  /^\s*(?:(?:update|delete\s+from)\s+"?(?:accounts|sessions|content_version)"?|(?:insert|replace)\s+into\s+"?content_version"?)[\s(]/i;

/** Whether a statement writes to a watched table. */
export function writesWatched(statement: string): boolean {
  return WATCHED_WRITE.test(statement);
}

const watches = new WeakMap<Db, ChangeWatch>();

export function noteChangeWatch(db: Db, watch: ChangeWatch): void {
  watches.set(db, watch);
}

/** The watch of a handle openDatabase made; for any other handle one that never lets anything be kept. */
export function changeWatchOf(db: Db): ChangeWatch {
  return watches.get(db) ?? BLIND;
}

const BLIND: ChangeWatch = {
  stamp: () => null,
  noteWrite: () => {},
  close: async () => {},
};
