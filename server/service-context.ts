import type { MediaStore } from './content/media-store.js';
import type { Db } from './db/schema.js';
import type { DeviceCookies } from './device-cookies.js';
import type { AccessGuard } from './http/access-guard.js';
import type { OpeningBatch } from './opening-batch.js';
import type { PasswordHasher } from './passwords.js';
import type { SessionStore } from './sessions.js';
import type { WindowCounters } from './state/window-counters.js';
import type { DateTimeFormatter } from './time-format.js';

/** What the route modules share. */
export interface ServiceContext {
  db: Db;
  hasher: PasswordHasher;
  sessions: SessionStore;
  devices: DeviceCookies;
  guard: AccessGuard;
  /** Limits and counters every instance shares. */
  counters: WindowCounters;
  formatDate: DateTimeFormatter;
  now: () => number;
  mediaDir: string;
  media: MediaStore;
  appDir: string | null;
  /** Openings of answers waiting to be written; readers of openings flush it first. */
  openings: OpeningBatch;
  /**
   * Adds work to run at a graceful stop, once no request is in flight and before the
   * database closes: to write out what was held back, for example.
   */
  atStop(flush: () => Promise<void>): void;
}
