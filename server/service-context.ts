import type { Db } from './db/schema.js';
import type { DeviceCookies } from './device-cookies.js';
import type { AccessGuard } from './http/access-guard.js';
import type { OpeningBatch } from './opening-batch.js';
import type { PasswordHasher } from './passwords.js';
import type { SessionStore } from './sessions.js';
import type { DateTimeFormatter } from './time-format.js';

/** What the route modules share. */
export interface ServiceContext {
  db: Db;
  hasher: PasswordHasher;
  sessions: SessionStore;
  devices: DeviceCookies;
  guard: AccessGuard;
  formatDate: DateTimeFormatter;
  now: () => number;
  mediaDir: string;
  appDir: string | null;
  /** Openings of answers waiting to be written; readers of openings flush it first. */
  openings: OpeningBatch;
}
