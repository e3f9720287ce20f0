/*
 * Checks which statuses the bloc emits, and in what order, for loads whose replies the test gives
 * by hand. A test builds its own repository and bloc, and the recorder is attached before the
 * first event, so the recorded list holds what was emitted and not the starting status. Replies
 * are picked by request index, which lets a test answer them out of order.
 */
import { describe, expect, it } from 'vitest';
import { DataFailed, DataSuccess } from '@/core/resources/data_state';
import { recordStates } from '@/test/record_states';
import { COLIC, debriefBloc, HeldDebriefRepository, summary } from '../../test/debrief_test_kit';
import { LoadDebrief } from './debrief_event';
import { DebriefCompleted, DebriefError, DebriefLoading } from './debrief_status';

const RETENTION = 'احتباس ادراری';

function build() {
  const repository = new HeldDebriefRepository();
  const bloc = debriefBloc(repository);
  return { repository, bloc, states: recordStates(bloc) };
}

describe('DebriefBloc', () => {
  it('starts loading nothing in particular', () => {
    expect(build().bloc.state).toStrictEqual(new DebriefLoading(null));
  });

  it('loads a summary, then a failure, each naming its scenario', async () => {
    const { repository, bloc, states } = build();
    const done = summary();
    bloc.add(new LoadDebrief(COLIC));
    await repository.held.answer(0, new DataSuccess(done));
    bloc.add(new LoadDebrief(COLIC));
    await repository.held.answer(1, new DataFailed('لطفا اتصال اینترنت خود را بررسی کنید'));
    expect(repository.held.calls.map((c) => c.args)).toEqual([COLIC, COLIC]);
    expect(states).toStrictEqual([
      new DebriefLoading(COLIC),
      new DebriefCompleted(COLIC, done),
      new DebriefLoading(COLIC),
      new DebriefError(COLIC, 'لطفا اتصال اینترنت خود را بررسی کنید'),
    ]);
  });

  it('drops the reply of a request that a newer one superseded', async () => {
    const { repository, bloc, states } = build();
    const later = summary({ scenario: RETENTION });
    bloc.add(new LoadDebrief(COLIC));
    bloc.add(new LoadDebrief(RETENTION));
    // Request 1 is answered before request 0, so the older reply arrives last. Without the bloc's
    // stale check the list would end with a fourth status, COLIC completed, and the page would
    // lose the newer summary.
    await repository.held.answer(1, new DataSuccess(later));
    await repository.held.answer(0, new DataSuccess(summary()));
    expect(states).toStrictEqual([
      new DebriefLoading(COLIC),
      new DebriefLoading(RETENTION),
      new DebriefCompleted(RETENTION, later),
    ]);
  });
});
