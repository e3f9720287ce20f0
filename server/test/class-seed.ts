/*
 * Fills the tables with a made-up class without going through the service. Scenarios and their
 * options go in first, then the accounts, and the ids returned by these inserts are combined into
 * one opening per student and option. The number of openings is therefore the product of the three
 * sizes, which is why the larger inserts are split into batches.
 */
import { SECTIONS } from '../content/sections.js';
import type { Db } from '../db/schema.js';

export interface ClassSize {
  students: number;
  scenarios: number;
  optionsPerScenario: number;
}

const POINTS = ['smile', 'sad', 'neutral'] as const;
/**
 * Databases limit the bound values in one statement; 1000 openings of four columns make 4000.
 */
const BATCH = 1000;

async function insertInBatches<T>(rows: T[], insert: (batch: T[]) => Promise<unknown>) {
  // Batches run one after another. The last may be shorter, and an empty list runs no statement.
  for (let i = 0; i < rows.length; i += BATCH) await insert(rows.slice(i, i + BATCH));
}

/**
 * A class written straight into the tables: every student opened every option of every
 * scenario, in a varied order, which is the most a report ever has to count.
 * Returns the scenario names.
 */
export async function seedClass(db: Db, size: ClassSize, now = Date.now()): Promise<string[]> {
  const names: string[] = [];
  const optionIds: number[] = [];
  for (let sc = 0; sc < size.scenarios; sc++) {
    const name = `سناریوی آزمون ${sc + 1}`;
    names.push(name);
    const scenario = await db
      .insertInto('scenarios')
      .values({
        name,
        description: 'شرح',
        case_text: 'متن',
        video: null,
        image1: null,
        image2: null,
        position: sc,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Section and point both cycle with the index. The remainder stays inside each list, so the
    // fallbacks mainly satisfy the type checker.
    const options = Array.from({ length: size.optionsPerScenario }, (_, i) => ({
      scenario_id: scenario.id,
      section: SECTIONS[i % SECTIONS.length]?.key ?? 'history',
      position: i,
      text: `گزینه ${i + 1}`,
      point: POINTS[i % POINTS.length] ?? 'neutral',
      answer: 'پاسخ',
      description: null,
      answer_images: null,
      description_images: null,
    }));
    const ids = await db.insertInto('options').values(options).returning('id').execute();
    optionIds.push(...ids.map((r) => r.id));
  }
  // Seven padded digits keep the numbers distinct and of equal length: index 12 becomes
  // 09300000012.
  const accounts = Array.from({ length: size.students }, (_, i) => ({
    mobile: `0930${String(i).padStart(7, '0')}`,
    name: `دانشجو ${i + 1}`,
    // Never signs in: no real hash needed.
    password_hash: 'x',
    access: 'student',
    active: 1,
    created_at: now,
  }));
  const accountIds: number[] = [];
  await insertInBatches(accounts, async (batch) => {
    const ids = await db.insertInto('accounts').values(batch).returning('id').execute();
    accountIds.push(...ids.map((r) => r.id));
  });
  // The offset rotates the list, so each student still meets each option exactly once and no
  // account and option pair repeats. With 120 options, student 1 starts at index 7 and student 20
  // at 140 % 120 = 20.
  const opens = accountIds.flatMap((accountId, a) =>
    optionIds.map((_, k) => {
      // Each student walks the options from a different starting point.
      const optionId = optionIds[(k + a * 7) % optionIds.length] ?? 0;
      return {
        account_id: accountId,
        option_id: optionId,
        first_opened_at: now + k,
        last_opened_at: now + k + a,
      };
    }),
  );
  await insertInBatches(opens, (batch) => db.insertInto('option_opens').values(batch).execute());
  return names;
}
