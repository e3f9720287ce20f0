/*
 * Times the class report as an administrator requests it, one request after another, cycling
 * through the seeded scenarios. Each dialect gets its own service and class, and one printed line
 * of results.
 */
import { addPrincipals } from '../test/accounts-fixture.js';
import { seedClass } from '../test/class-seed.js';
import { DIALECTS } from '../test/test-database.js';
import { startTestService } from '../test/test-service.js';

const SIZE = { students: 200, scenarios: 4, optionsPerScenario: 30 };
const RUNS = 40;

function quantile(sorted: readonly number[], q: number): number {
  // With 39 sorted timings, q = 0.95 gives floor(37.05) = 37, the 38th smallest. The cap keeps q =
  // 1 inside the array; an empty array gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
}

// The class report through the whole service (form, access, SQL, JSON), on SQLite and,
// with DATABASE_URL set, PostgreSQL.
for (const dialect of DIALECTS) {
  const s = await startTestService(dialect);
  try {
    const who = await addPrincipals(s);
    const names = await seedClass(s.db, SIZE);
    const timings: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const scenario = names[i % names.length] ?? '';
      const started = performance.now();
      const r = await s.post('/urology/classreport.php', { scenario }, { cookie: who.admin });
      timings.push(performance.now() - started);
      // A refused request would be timed as if it were a report, so it ends the run.
      if (r.statusCode !== 200) throw new Error(`class report failed: ${r.statusCode} ${r.body}`);
    }
    // The first run is reported apart, as it includes warm-up.
    const sorted = timings.slice(1).sort((a, b) => a - b);
    console.log(
      `class report, ${dialect}, ${SIZE.students} students × ${SIZE.scenarios} scenarios × ${SIZE.optionsPerScenario} options: ` +
        `median ${quantile(sorted, 0.5).toFixed(1)} ms, p95 ${quantile(sorted, 0.95).toFixed(1)} ms, first ${timings[0]?.toFixed(1)} ms`,
    );
  } finally {
    await s.close();
  }
}
