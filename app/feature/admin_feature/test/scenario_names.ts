import { afterEach, beforeEach } from 'vitest';
import { ScenarioesList } from '@/core/params/scenario_list';

/** For each test of the file, the scenario names home would have kept; the old ones come back after. */
export function withScenarioNames(names: readonly string[]): void {
  let saved: string[];
  beforeEach(() => {
    saved = ScenarioesList.list;
    ScenarioesList.list = [...names];
  });
  afterEach(() => {
    ScenarioesList.list = saved;
  });
}
