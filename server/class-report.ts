import { type RawBuilder, sql } from 'kysely';
import { SECTIONS } from './content/sections.js';
import type { Db } from './db/schema.js';
import type { DateTimeFormatter } from './time-format.js';

export interface ReportOption {
  id: string;
  question: string;
  point: string;
  /** Students who opened it. */
  opened: number;
  /** Students whose first pick in its section it was. */
  first: number;
}

export interface ReportSection {
  /** The word the app sends for the section. */
  section: string;
  /** Students who opened at least one option of the section. */
  students: number;
  /** Of those, the ones whose first pick in the section was sad. */
  sad_first: number;
  sad_first_share: number | null;
  options: ReportOption[];
}

export interface ReportStudent {
  name: string;
  mobile: string;
  sections: number;
  sad: number;
  indifferent: number;
  smile: number;
  /** Sections whose first pick was sad. */
  sad_first: number;
  last_seen: string | null;
}

export interface ClassReport {
  scenario: string;
  active_students: number;
  students_opened: number;
  /** Share of the students who opened the scenario whose first pick in some section was sad. */
  sad_first_share: number | null;
  sections: ReportSection[];
  students: ReportStudent[];
}

interface OptionRow {
  id: number;
  section: string;
  text: string;
  point: string;
  opened: number | string;
  first: number | string;
}

interface StudentRow {
  name: string;
  mobile: string;
  sections: number | string;
  sad: number | string;
  indifferent: number | string;
  smile: number | string;
  sad_first: number | string;
  last_seen: number | string | null;
}

function share(part: number, whole: number): number | null {
  return whole === 0 ? null : Math.round((part / whole) * 10_000) / 10_000;
}

/**
 * Openings of the scenario's options by active students, each marked when it was the
 * student's first pick in its section: the earliest first opening, the lowest id among those
 * of the same millisecond (openings are written in batches, by any of the instances).
 */
export function opensOf(scenarioId: number, inGroup: RawBuilder<unknown> = sql``) {
  return sql`
    opens as (
      select oo.account_id, oo.option_id, oo.last_opened_at, o.section, o.point,
        case when row_number() over (
          partition by oo.account_id, o.section order by oo.first_opened_at, oo.id
        ) = 1 then 1 else 0 end as is_first
      from option_opens oo
      join options o on o.id = oo.option_id
      join accounts a on a.id = oo.account_id
      where o.scenario_id = ${scenarioId} and a.active = 1 and a.access <> 'admin' ${inGroup}
    )`;
}

/** Keeps the accounts of one group, or everyone when no group is given. */
function memberFilter(groupId: number | null): RawBuilder<unknown> {
  return groupId === null
    ? sql``
    : sql`and a.id in (select account_id from group_members where group_id = ${groupId})`;
}

/**
 * The class report of one scenario, or null when no scenario has that name; with a group,
 * of that group's students only.
 */
export async function classReport(
  db: Db,
  scenarioName: string,
  formatDate: DateTimeFormatter,
  groupId: number | null = null,
): Promise<ClassReport | null> {
  const scenario = await db
    .selectFrom('scenarios')
    .select(['id', 'name'])
    .where('name', '=', scenarioName)
    .executeTakeFirst();
  if (scenario === undefined) return null;
  const inGroup = memberFilter(groupId);
  const opens = opensOf(scenario.id, inGroup);
  // Two statements at once: on PostgreSQL they run on two pooled connections.
  const [options, students] = await Promise.all([
    sql<OptionRow>`
    with ${opens},
    per_option as (
      select option_id, count(*) as opened, sum(is_first) as first
      from opens group by option_id
    )
    select o.id, o.section, o.text, o.point,
      coalesce(p.opened, 0) as opened, coalesce(p.first, 0) as first
    from options o
    left join per_option p on p.option_id = o.id
    where o.scenario_id = ${scenario.id}
    order by o.position, o.id`.execute(db),
    sql<StudentRow>`
    with ${opens},
    per_student as (
      select account_id,
        count(distinct section) as sections,
        sum(case when point = 'sad' then 1 else 0 end) as sad,
        sum(case when point not in ('sad', 'smile') then 1 else 0 end) as indifferent,
        sum(case when point = 'smile' then 1 else 0 end) as smile,
        sum(case when point = 'sad' then is_first else 0 end) as sad_first,
        max(last_opened_at) as last_seen
      from opens group by account_id
    )
    select a.name, a.mobile,
      coalesce(p.sections, 0) as sections, coalesce(p.sad, 0) as sad,
      coalesce(p.indifferent, 0) as indifferent, coalesce(p.smile, 0) as smile,
      coalesce(p.sad_first, 0) as sad_first, p.last_seen
    from accounts a
    left join per_student p on p.account_id = a.id
    where a.active = 1 and a.access <> 'admin' ${inGroup}
    order by p.last_seen is null, p.last_seen desc, a.name, a.id`.execute(db),
  ]);

  const sections: ReportSection[] = SECTIONS.map(({ key, word }) => {
    const rows = options.rows.filter((r) => r.section === key);
    const reportOptions = rows.map((r) => ({
      id: String(r.id),
      question: r.text,
      point: r.point,
      opened: Number(r.opened),
      first: Number(r.first),
    }));
    const opened = reportOptions.reduce((n, o) => n + o.first, 0);
    const sadFirst = reportOptions
      .filter((o) => o.point === 'sad')
      .reduce((n, o) => n + o.first, 0);
    return {
      section: word,
      students: opened,
      sad_first: sadFirst,
      sad_first_share: share(sadFirst, opened),
      options: reportOptions,
    };
  });
  const table: ReportStudent[] = students.rows.map((r) => ({
    name: r.name,
    mobile: r.mobile,
    sections: Number(r.sections),
    sad: Number(r.sad),
    indifferent: Number(r.indifferent),
    smile: Number(r.smile),
    sad_first: Number(r.sad_first),
    last_seen: r.last_seen === null ? null : formatDate(Number(r.last_seen)),
  }));
  const openedIt = table.filter((s) => s.sections > 0);
  return {
    scenario: scenario.name,
    active_students: table.length,
    students_opened: openedIt.length,
    sad_first_share: share(openedIt.filter((s) => s.sad_first > 0).length, openedIt.length),
    sections,
    students: table,
  };
}
