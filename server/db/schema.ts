import type { Generated, Kysely } from 'kysely';

// Times are epoch milliseconds; flags are 0/1 integers so both dialects store them alike.
export interface AccountsTable {
  id: Generated<number>;
  mobile: string;
  name: string;
  password_hash: string;
  access: string;
  active: number;
  created_at: number;
  /** The group whose code the registration carried; null without one. */
  asked_group_id: Generated<number | null>;
}

export interface SessionsTable {
  /** Order of issue: the lowest of an account's sessions is its oldest. */
  id: Generated<number>;
  token_hash: string;
  account_id: number;
  expires_at: number;
  created_at: number;
}

export interface ScenariosTable {
  id: Generated<number>;
  name: string;
  description: string;
  case_text: string;
  video: string | null;
  image1: string | null;
  image2: string | null;
  position: number;
  updated_at: number;
  /** 1 when students see it, 0 for a draft. */
  published: Generated<number>;
  /** JSON list of lines; null when the scenario states none. */
  objectives: string | null;
  /** JSON list of { title, url? }; null when none. */
  sources: string | null;
  debrief: string | null;
  /** Picture names joined by "-", like an answer's. */
  debrief_images: string | null;
}

export interface OptionsTable {
  id: Generated<number>;
  scenario_id: number;
  section: string;
  position: number;
  text: string;
  point: string;
  answer: string;
  description: string | null;
  answer_images: string | null;
  description_images: string | null;
}

export interface QuestionsTable {
  id: Generated<number>;
  scenario_id: number;
  account_id: number;
  question: string;
  answer: string | null;
  created_at: number;
  answered_at: number | null;
}

/** One row per account and option it opened: the first opening is the account's pick. */
export interface OptionOpensTable {
  /** Order of first opening, also between options opened in the same millisecond. */
  id: Generated<number>;
  account_id: number;
  option_id: number;
  first_opened_at: number;
  last_opened_at: number;
}

/** A single row whose version every content import raises. */
export interface ContentVersionTable {
  id: number;
  version: number;
}

/** A single row whose version the database raises on every change to the questions. */
export interface QuestionVersionTable {
  id: number;
  version: number;
}

/** The last time each student read a scenario's questions, and how far their answers were seen. */
export interface QuestionReadsTable {
  account_id: number;
  scenario_id: number;
  opened_at: number;
  /** Answer time of the newest own answered question that read carried; 0 when none. */
  answers_seen_to: number;
}

/** A rotation: students join it by its code or from a list. */
export interface GroupsTable {
  id: Generated<number>;
  name: string;
  /** Upper-case letters and digits; compared after upper-casing what was typed. */
  code: string;
  /** Last day (YYYY-MM-DD, in the service's time zone) the code admits; null for no end. */
  until: string | null;
  archived: Generated<number>;
  created_at: number;
}

export interface GroupMembersTable {
  group_id: number;
  account_id: number;
  added_at: number;
}

/** A published scenario's edit, saved but not yet shown to students. */
export interface ScenarioChangesTable {
  scenario_id: number;
  /** The checked scenario in the pack's shape, as JSON. */
  document: string;
  saved_at: number;
}

/** A count in a window that ends at `reset_at`; a row past it counts as nothing. */
export interface WindowCountersTable {
  key: string;
  count: number;
  reset_at: number;
}

/** Values made once and shared by every instance, such as the device-cookie key. */
export interface ServiceSecretsTable {
  name: string;
  value: string;
}

/** A media file held in the database (PostgreSQL): its bytes are in media_chunks. */
export interface MediaTable {
  /** The content-hash name it is served under. */
  name: string;
  /** Its Content-Type. */
  type: string;
  size: number;
  /** Bytes in every chunk but the last. */
  chunk_size: number;
  created_at: number;
}

export interface MediaChunksTable {
  name: string;
  /** 0 for the first chunk. */
  seq: number;
  bytes: Buffer;
}

/** The reply to a write sent with a request id, kept for a resend of it. */
export interface SentRequestsTable {
  key: string;
  word: string;
  created_at: number;
}

export interface Database {
  accounts: AccountsTable;
  sessions: SessionsTable;
  scenarios: ScenariosTable;
  options: OptionsTable;
  scenario_changes: ScenarioChangesTable;
  questions: QuestionsTable;
  option_opens: OptionOpensTable;
  content_version: ContentVersionTable;
  question_version: QuestionVersionTable;
  question_reads: QuestionReadsTable;
  groups: GroupsTable;
  group_members: GroupMembersTable;
  window_counters: WindowCountersTable;
  service_secrets: ServiceSecretsTable;
  media: MediaTable;
  media_chunks: MediaChunksTable;
  sent_requests: SentRequestsTable;
}

export type Db = Kysely<Database>;

export type Dialect = 'sqlite' | 'postgres';
