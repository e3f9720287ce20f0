import { sql } from 'kysely';
import { opensOf } from './class-report.js';
import { SECTIONS } from './content/sections.js';
import { teachingKeys } from './content/teaching-columns.js';
import type { Db } from './db/schema.js';
import type { SessionAccount } from './sessions.js';

/** Fewer students than this in a section, and its share is not shown: it could name them. */
export const CLASS_SHARE_MINIMUM = 5;

export interface DebriefPick {
  /** The word the app sends for the section. */
  section: string;
  option: string;
  point: string;
}

export interface DebriefClassShare {
  section: string;
  students: number;
  sad_first_share: number;
}

export interface Debrief {
  scenario: string;
  objectives: string[];
  sources: { title: string; url: string | null }[];
  /** none: the scenario has no debrief; locked: not until the treatment section is opened. */
  debrief_state: 'none' | 'locked' | 'open';
  debrief: string;
  debrief_images: string[];
  picks: DebriefPick[];
  sections_left: number;
  class: DebriefClassShare[];
}

interface PickRow {
  section: string;
  text: string;
  point: string;
}

interface ShareRow {
  section: string;
  students: number | string;
  sad_first: number | string;
}

const wordOf = (key: string) => SECTIONS.find((s) => s.key === key)?.word ?? key;
const order = (key: string) => SECTIONS.findIndex((s) => s.key === key);

/**
 * One scenario's summary as one account sees it: null when there is no such scenario, or
 * it is a draft and the account is not the administrator's.
 */
export async function readDebrief(
  db: Db,
  account: SessionAccount,
  scenarioName: string,
): Promise<Debrief | null> {
  const scenario = await db
    .selectFrom('scenarios')
    .select(['id', 'name', 'published', 'objectives', 'sources', 'debrief', 'debrief_images'])
    .where('name', '=', scenarioName)
    .executeTakeFirst();
  if (scenario === undefined) return null;
  const admin = account.access === 'admin';
  if (Number(scenario.published) !== 1 && !admin) return null;

  const [own, shares] = await Promise.all([
    // The account's first opening in each section, ordered as the class report orders them.
    sql<PickRow>`
      select section, text, point from (
        select o.section, o.text, o.point,
          row_number() over (partition by o.section order by oo.first_opened_at, oo.id) as n
        from option_opens oo
        join options o on o.id = oo.option_id
        where oo.account_id = ${account.id} and o.scenario_id = ${scenario.id}
      ) firsts
      where n = 1`.execute(db),
    sql<ShareRow>`
      with ${opensOf(scenario.id)}
      select section, count(*) as students,
        sum(case when point = 'sad' then 1 else 0 end) as sad_first
      from opens where is_first = 1
      group by section`.execute(db),
  ]);

  const picks = [...own.rows]
    .sort((a, b) => order(a.section) - order(b.section))
    .map((r) => ({ section: wordOf(r.section), option: r.text, point: r.point }));
  const classShares = shares.rows
    .map((r) => ({
      key: r.section,
      students: Number(r.students),
      sadFirst: Number(r.sad_first),
    }))
    .filter((r) => r.students >= CLASS_SHARE_MINIMUM)
    .sort((a, b) => order(a.key) - order(b.key))
    .map((r) => ({
      section: wordOf(r.key),
      students: r.students,
      sad_first_share: Math.round((r.sadFirst / r.students) * 10_000) / 10_000,
    }));

  const keys = teachingKeys(scenario);
  // Decided here, not in the app: the ending is the student's only after treatment.
  const treated = admin || own.rows.some((r) => r.section === 'treatment');
  const state = keys.debrief === undefined ? 'none' : treated ? 'open' : 'locked';
  const shown = state === 'open' ? keys.debrief : undefined;
  return {
    scenario: scenario.name,
    objectives: keys.objectives ?? [],
    sources: (keys.sources ?? []).map((c) => ({ title: c.title, url: c.url ?? null })),
    debrief_state: state,
    debrief: shown?.text ?? '',
    debrief_images: shown?.images ?? [],
    picks,
    sections_left: SECTIONS.length - picks.length,
    class: classShares,
  };
}
