import { sql } from 'kysely';
import type { Db } from './db/schema.js';
import type { DateTimeFormatter } from './time-format.js';

/** What a student has not seen yet about one scenario, and how far they got in it. */
export interface ScenarioNews {
  name: string;
  /** The student's own questions answered since they last read the scenario's questions. */
  new_answers: number;
  /** The newest of those answers, in the service's date format; null without any. */
  newest_answer: string | null;
  /** Sections, of five, in which the student opened at least one option. */
  sections: number;
}

/**
 * Notes that a student read a scenario's questions. `answersSeenTo` is the answer time of the
 * newest of their own answered questions the list carried, so an answer written while the list
 * was on its way still counts as unseen, even within the same millisecond as the read.
 */
export async function recordQuestionsRead(
  db: Db,
  accountId: number,
  scenarioName: string,
  answersSeenTo: number,
  now: number,
): Promise<void> {
  const scenario = await db
    .selectFrom('scenarios')
    .select('id')
    .where('name', '=', scenarioName)
    .executeTakeFirst();
  if (scenario === undefined) return;
  await db
    .insertInto('question_reads')
    .values({
      account_id: accountId,
      scenario_id: scenario.id,
      opened_at: now,
      answers_seen_to: answersSeenTo,
    })
    .onConflict((oc) =>
      oc
        .columns(['account_id', 'scenario_id'])
        .doUpdateSet({ opened_at: now, answers_seen_to: answersSeenTo }),
    )
    .execute();
}

interface NewsRow {
  name: string;
  new_answers: number | string;
  newest: number | string | null;
  sections: number | string;
}

/** One entry per scenario, in the order of the scenario list, for one student. */
export async function newsOf(
  db: Db,
  accountId: number,
  formatDate: DateTimeFormatter,
): Promise<ScenarioNews[]> {
  const rows = await sql<NewsRow>`
    with unseen as (
      select q.scenario_id, count(*) as new_answers, max(q.answered_at) as newest
      from questions q
      left join question_reads r
        on r.account_id = q.account_id and r.scenario_id = q.scenario_id
      where q.account_id = ${accountId} and q.answer is not null
        and q.answered_at > coalesce(r.answers_seen_to, -1)
      group by q.scenario_id
    ),
    opened as (
      select o.scenario_id, count(distinct o.section) as sections
      from option_opens oo
      join options o on o.id = oo.option_id
      where oo.account_id = ${accountId}
      group by o.scenario_id
    )
    select s.name, coalesce(u.new_answers, 0) as new_answers, u.newest,
      coalesce(p.sections, 0) as sections
    from scenarios s
    left join unseen u on u.scenario_id = s.id
    left join opened p on p.scenario_id = s.id
    where s.published = 1
    order by s.position, s.id`.execute(db);
  return rows.rows.map((r) => ({
    name: r.name,
    new_answers: Number(r.new_answers),
    newest_answer: r.newest === null ? null : formatDate(Number(r.newest)),
    sections: Number(r.sections),
  }));
}
