import { type RawBuilder, sql } from 'kysely';
import { SECTIONS } from './content/sections.js';
import { arrayRows } from './db/array-rows.js';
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
}

interface StudentRow {
  id: number;
  name: string;
  mobile: string;
}

/** id, account_id, option_id, first_opened_at, last_opened_at: a row as an array. */
type OpenRow = [number, number, number, number | string, number | string];

interface OptionTally {
  row: OptionRow;
  /** The section's place among the sections. */
  sectionBit: number;
  opened: number;
  first: number;
}

interface StudentTally {
  row: StudentRow;
  /** Place in the database's order of names. */
  place: number;
  /** One bit per section opened. */
  sections: number;
  sad: number;
  indifferent: number;
  smile: number;
  sadFirst: number;
  lastSeen: number | null;
}

function bitsSet(mask: number): number {
  let n = 0;
  for (let m = mask; m !== 0; m &= m - 1) n += 1;
  return n;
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
  // Three plain reads at once (on PostgreSQL on three pooled connections), counted here in one
  // pass: cheaper than a window over every opening, done twice, in the database.
  const [options, students, opens] = await Promise.all([
    sql<OptionRow>`
      select o.id, o.section, o.text, o.point from options o
      where o.scenario_id = ${scenario.id}
      order by o.position, o.id`.execute(db),
    sql<StudentRow>`
      select a.id, a.name, a.mobile from accounts a
      where a.active = 1 and a.access <> 'admin' ${inGroup}
      order by a.name, a.id`.execute(db),
    // Tens of thousands of rows: read as arrays, which costs half as much as objects.
    sql<OpenRow>`${arrayRows()}
      select oo.id, oo.account_id, oo.option_id, oo.first_opened_at, oo.last_opened_at
      from option_opens oo
      join options o on o.id = oo.option_id
      where o.scenario_id = ${scenario.id}`.execute(db),
  ]);

  const optionById = new Map<number, OptionTally>(
    options.rows.map((r) => [
      r.id,
      {
        row: r,
        sectionBit: Math.max(
          0,
          SECTIONS.findIndex((x) => x.key === r.section),
        ),
        opened: 0,
        first: 0,
      },
    ]),
  );
  const tally = new Map<number, StudentTally>(
    students.rows.map((r, place) => [
      r.id,
      {
        row: r,
        place,
        sections: 0,
        sad: 0,
        indifferent: 0,
        smile: 0,
        sadFirst: 0,
        lastSeen: null,
      },
    ]),
  );
  // Each student's first pick in each section: the earliest first opening, then the lowest id.
  const firsts = new Map<number, { id: number; optionId: number; at: number }>();
  for (const [id, accountId, optionId, firstAt, lastAt] of opens.rows) {
    const student = tally.get(accountId);
    const option = optionById.get(optionId);
    if (student === undefined || option === undefined) continue;
    option.opened += 1;
    const { point } = option.row;
    const bit = option.sectionBit;
    student.sections |= 1 << bit;
    if (point === 'sad') student.sad += 1;
    else if (point === 'smile') student.smile += 1;
    else student.indifferent += 1;
    const last = Number(lastAt);
    if (student.lastSeen === null || last > student.lastSeen) student.lastSeen = last;
    const at = Number(firstAt);
    const key = accountId * SECTIONS.length + bit;
    const known = firsts.get(key);
    if (known === undefined) firsts.set(key, { id, optionId, at });
    else if (at < known.at || (at === known.at && id < known.id)) {
      known.id = id;
      known.optionId = optionId;
      known.at = at;
    }
  }
  for (const [key, first] of firsts) {
    const option = optionById.get(first.optionId);
    const student = tally.get(Math.floor(key / SECTIONS.length));
    if (option === undefined || student === undefined) continue;
    option.first += 1;
    if (option.row.point === 'sad') student.sadFirst += 1;
  }

  const sections: ReportSection[] = SECTIONS.map(({ key, word }) => {
    const rows = options.rows.filter((r) => r.section === key);
    const reportOptions = rows.map((r) => ({
      id: String(r.id),
      question: r.text,
      point: r.point,
      opened: optionById.get(r.id)?.opened ?? 0,
      first: optionById.get(r.id)?.first ?? 0,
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
  // Latest seen first, those never seen last; then by name as the database orders names.
  const ordered = [...tally.values()].sort(
    (a, b) =>
      (a.lastSeen === null ? 1 : 0) - (b.lastSeen === null ? 1 : 0) ||
      (b.lastSeen ?? 0) - (a.lastSeen ?? 0) ||
      a.place - b.place,
  );
  const table: ReportStudent[] = ordered.map((t) => ({
    name: t.row.name,
    mobile: t.row.mobile,
    sections: bitsSet(t.sections),
    sad: t.sad,
    indifferent: t.indifferent,
    smile: t.smile,
    sad_first: t.sadFirst,
    last_seen: t.lastSeen === null ? null : formatDate(t.lastSeen),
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
