/*
 * Exercises ClassReportBloc on top of a repository whose replies the test releases by hand. Each
 * loading case adds LoadClassReport events, answers the held fetches by their index, and compares
 * the recorded states after flattening them to plain arrays. Because the test picks the order of
 * the answers, a later request can be answered before an earlier one.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, type DataState, DataSuccess } from '@/core/resources/data_state';
import { HeldCalls } from '@/test/held_calls';
import { recordStates } from '@/test/record_states';
import { ClassReportEntities } from '../../domain/entities/class_report_entities';
import { ClassReportRepository } from '../../domain/repository/class_report_repository';
import { GetClassReportUseCase } from '../../domain/use_cases/get_class_report_use_case';
import { ClassReportBloc } from './class_report_bloc';
import { LoadClassReport } from './class_report_event';
import { ClassReportCompleted, ClassReportError, ClassReportLoading } from './class_report_status';

/**
 * Only the repository is replaced, so the real use case and bloc run above it. Fetches are held in
 * call order: the first is index 0.
 */
class HeldReports extends ClassReportRepository {
  readonly held = new HeldCalls<string, DataState<ClassReportEntities>>();
  fetchClassReport(scenario: string) {
    return this.held.take(scenario);
  }
}

/**
 * The scenario is the sole difference between two reports built here, so it is what tells them
 * apart in a comparison.
 */
const reportOf = (scenario: string) => new ClassReportEntities(scenario, 3, 1, 0, [], []);

/**
 * The initial state is not among the recorded ones, so the expected lists begin with the loading
 * of the first event.
 */
function build() {
  const repository = new HeldReports();
  const bloc = new ClassReportBloc(new GetClassReportUseCase(repository));
  return { held: repository.held, bloc, states: recordStates(bloc) };
}

/**
 * toEqual does not compare classes, so the tag in first place is what separates one status from
 * another.
 */
const described = (status: unknown) => {
  if (status instanceof ClassReportCompleted) return ['completed', status.scenario, status.report];
  if (status instanceof ClassReportError) return ['error', status.scenario, status.message];
  if (status instanceof ClassReportLoading) return ['loading', status.scenario];
  return ['unknown'];
};

describe('ClassReportBloc', () => {
  it('starts loading with no scenario asked for', () => {
    expect(described(build().bloc.state.status)).toEqual(['loading', null]);
  });

  it('emits loading and then the report, both naming the scenario', async () => {
    const { held, bloc, states } = build();
    bloc.add(new LoadClassReport('الف'));
    // Checked before anything is awaited: adding the event must already have sent the fetch.
    expect(held.calls.map((c) => c.args)).toEqual(['الف']);
    const report = reportOf('الف');
    await held.answer(0, new DataSuccess(report));
    expect(states.map((s) => described(s.status))).toEqual([
      ['loading', 'الف'],
      ['completed', 'الف', report],
    ]);
  });

  it('emits the failure text as an error for its scenario', async () => {
    const { held, bloc, states } = build();
    bloc.add(new LoadClassReport('الف'));
    await held.answer(0, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(states.map((s) => described(s.status))).toEqual([
      ['loading', 'الف'],
      ['error', 'الف', 'لطفا اتصال اینترنت خود را بررسی کنید'],
    ]);
  });

  it('drops the reply of a scenario chosen before the latest, whichever order they arrive in', async () => {
    const { held, bloc, states } = build();
    bloc.add(new LoadClassReport('الف'));
    bloc.add(new LoadClassReport('ب'));
    const second = reportOf('ب');
    // Index 1 is the later request, so its report is shown first; the reply to index 0 must then
    // add no fourth state.
    await held.answer(1, new DataSuccess(second));
    await held.answer(0, new DataSuccess(reportOf('الف')));
    expect(states.map((s) => described(s.status))).toEqual([
      ['loading', 'الف'],
      ['loading', 'ب'],
      ['completed', 'ب', second],
    ]);
  });
});
